import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { recordPrefix } from '../../src/data/game';
import { describeBrowser, run } from '../harness';
import { choose, clearBoard, dealt, finger, frames, playSaves, scene, tapObject, toResults, vars } from '../journey-steps';
import { titleSettled, toPairs, UNITS } from './app-steps';
import type { NativeScript } from './native-side';
import { audioState, nativeSide, openApp } from './webview';

// The adverts of both minigames as the app shows them through the AdMob
// plugin: the units from the build settings, personalised as both answers
// allow; the rewarded video's reward doubling the score only when the plugin
// reports it; and whatever the adverts do, the game going on.

/** A returning player: the panel accepted and the tutorial done on an earlier launch. */
const RETURNING = { 'gdpr/gdpr': '1', 'skip/skip': '1' };

function returningPlayer(script: Partial<NativeScript>) {
  const native = nativeSide(script);
  for (const [k, v] of Object.entries(RETURNING)) native.preferences.set(recordPrefix + k, v);
  return native;
}

const showsOf = (native: ReturnType<typeof nativeSide>) =>
  native.calls.filter((c) => c.plugin === 'AdMob' && c.method.startsWith('show')).map((c) => c.method);

interface RoundCase {
  readonly script: Partial<NativeScript>;
  /** The plugin calls that show an advert. */
  readonly shows: string[];
  /** An advert came up over the game. */
  readonly onScreen: boolean;
  readonly doubled: boolean;
}

const rounds: Array<[string, RoundCase]> = [
  [
    'the video watched to its end doubles the score',
    { script: {}, shows: ['showInterstitial', 'showRewardVideoAd'], onScreen: true, doubled: true },
  ],
  [
    'the video closed early keeps the score',
    { script: { watchesVideo: false }, shows: ['showInterstitial', 'showRewardVideoAd'], onScreen: true, doubled: false },
  ],
  ['adverts that fail to load are never shown', { script: { advertsLoad: false }, shows: [], onScreen: false, doubled: false }],
  [
    'adverts that fail to show leave the game as it was',
    { script: { advertsShow: false }, shows: ['showInterstitial', 'showRewardVideoAd'], onScreen: false, doubled: false },
  ],
];

/** The advert on screen (if one came up) closed by the player; the audio is the game's again. */
async function closeAdvert(page: Page, native: ReturnType<typeof nativeSide>, kind: 'interstitial' | 'rewarded', shown: boolean) {
  await native.settled();
  if (shown) {
    expect(await audioState(page), 'the game plays on under the advert').toBe('suspended');
    await native.closeAdvert(kind);
  }
  await frames(page, 2);
  await native.settled();
  await page.waitForFunction(() => (window as unknown as { audioContexts: AudioContext[] }).audioContexts[0]?.state === 'running');
}

describeBrowser('adverts in the app', (browser) => {
  it.each(rounds)('a round of Falling Astronauts: %s', async (_, c) => {
    const native = returningPlayer(c.script);
    const { page, errors } = await openApp(browser, native, 'seed=5');
    await titleSettled(page, native);
    const hand = finger(page);
    await tapObject(hand, 'PLAY');
    await choose(hand, 'FallingAst');
    expect(await scene(page)).toBe('HOME');
    await frames(page, 2);
    await native.settled();
    expect(native.named('AdMob', 'prepareInterstitial')).toEqual([{ adId: UNITS.homeInterstitial, isTesting: false, npa: false }]);
    expect(native.named('AdMob', 'prepareRewardVideoAd')).toEqual([{ adId: UNITS.homeRewarded, isTesting: false, npa: false }]);
    await playSaves(hand, 2);
    await toResults(page);
    // The score lines come in with the round's interstitial.
    await closeAdvert(page, native, 'interstitial', c.onScreen);
    await run(page, 1.5);
    await tapObject(hand, 'WatchVideo');
    await closeAdvert(page, native, 'rewarded', c.onScreen);
    await run(page, 0.5);
    expect((await vars(page)).punti).toBe(c.doubled ? 4 : 2);
    expect(showsOf(native)).toEqual(c.shows);
    // The best is the score as it stands, doubled or not.
    expect(native.preferences.get(`${recordPrefix}HS/1`)).toBe(c.doubled ? '4' : '2');
    expect(native.faults).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a pairs board cleared shows its own interstitial, then the board waits for PLAY AGAIN', async () => {
    const native = returningPlayer({});
    const { page, errors } = await openApp(browser, native, 'seed=3');
    await titleSettled(page, native);
    const hand = await toPairs(page, native);
    expect(native.named('AdMob', 'prepareInterstitial')).toEqual([{ adId: UNITS.pairsInterstitial, isTesting: false, npa: false }]);
    await dealt(page);
    await clearBoard(hand);
    expect(showsOf(native)).toEqual(['showInterstitial']);
    await closeAdvert(page, native, 'interstitial', true);
    expect(await scene(page)).toBe('PAIRS');
    expect(native.faults).toEqual([]);
    expect(errors).toEqual([]);
  });
});
