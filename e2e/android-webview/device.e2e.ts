/*
 * Drives the built app in a browser page while a scripted native side answers its plugin calls,
 * then checks both ends: what the page shows and which calls were posted. Each test makes its own
 * native side, opens the page over it, plays by touch and waits for the outstanding messages
 * before reading the record of calls. That native side outlives a page, so opening the app twice
 * over it stands for a relaunch. Most tests end by checking that no unknown plugin method was
 * called and that the page raised no errors.
 */
import { expect, it } from 'vitest';
import { recordPrefix } from '../../src/data/game';
import { settingsFrom } from '../../src/settings';
import { describeBrowser, run } from '../harness';
import { choose, count, finger, frames, loneCrewmate, passTutorial, playSaves, scene, tapObject, text, toResults } from '../journey-steps';
import { acceptPanel, pressBack, titleSettled } from './app-steps';
import type { NativeSide } from './native-side';
import { audioState, nativeSide, openApp } from './webview';

// The phone around the game, through the app's plugins: the back button in
// every scene, the records in Preferences across launches (and Preferences
// failing), vibration, the two links, the system bars, and the app paused.

const RETURNING = { 'gdpr/gdpr': '1', 'skip/skip': '1' };
/**
 * Fills the given native side in place and hands it back, so it can wrap the constructor call. It
 * has to run before openApp, because the app asks for the stored keys as its first plugin call.
 */
const returning = (native: NativeSide): NativeSide => {
  for (const [k, v] of Object.entries(RETURNING)) native.preferences.set(recordPrefix + k, v);
  return native;
};
/** The records as the app's Preferences hold them, "HS/1" → "3". */
const records = (native: NativeSide): Record<string, string> =>
  Object.fromEntries(
    [...native.preferences].filter(([k]) => k.startsWith(recordPrefix)).map(([k, v]) => [k.slice(recordPrefix.length), v]),
  );

interface BackCase {
  /**
   * Either empty, for the title, or starting with "scene=": the test cuts off that prefix by
   * length, so any other parameter must come after the scene.
   */
  readonly query: string;
  /** Scene time before the press. */
  readonly after: number;
  /**
   * With 'app closed' the page itself stays open, since the native side only notes the closing;
   * the scene is then expected to be unchanged.
   */
  readonly result: 'app closed' | 'title';
  readonly interstitial: boolean;
  /** A player who has done the tutorial (else it is shown). */
  readonly returning: boolean;
}

const backCases: Array<[string, BackCase]> = [
  ['the title closes the app', { query: '', after: 1, result: 'app closed', interstitial: false, returning: true }],
  ['the chooser goes to the title', { query: 'scene=CHOOSE', after: 1.5, result: 'title', interstitial: false, returning: true }],
  ['the tutorial goes to the title', { query: 'scene=TUTORIAL', after: 1.5, result: 'title', interstitial: false, returning: false }],
  [
    'a round leaves as EXIT does, behind its interstitial',
    { query: 'scene=HOME&seed=5', after: 2.5, result: 'title', interstitial: true, returning: true },
  ],
  [
    'a pairs board leaves as EXIT does, behind its interstitial',
    { query: 'scene=PAIRS&seed=3', after: 2.5, result: 'title', interstitial: true, returning: true },
  ],
];

describeBrowser('the phone around the game', (browser) => {
  it('at launch: the records read from Preferences, the back button taken, the system bars hidden', async () => {
    const native = nativeSide();
    const { page, errors } = await openApp(browser, native);
    await titleSettled(page, native);
    const firsts = native.calls.map((c) => `${c.plugin}.${c.method}`);
    // Calls are recorded in the order they arrive, so the first entry shows that the records are
    // asked for before any other plugin is used.
    expect(firsts[0]).toBe('Preferences.keys');
    expect(native.named('App', 'addListener')).toEqual([{ eventName: 'backButton' }]);
    expect(native.named('SystemBars', 'hide')).toEqual([{}]);
    expect(native.named('SystemBars', 'show')).toEqual([]);
    expect(native.faults).toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each(backCases)('the back button in %s', async (_, c) => {
    const native = c.returning ? returning(nativeSide()) : nativeSide();
    const { page, errors } = await openApp(browser, native, c.query);
    // titleSettled is not used here: it would drive 3.6 seconds of its own, and each case sets how
    // long its scene runs before the press.
    await native.settled();
    await run(page, c.after);
    // 'scene=HOME&seed=5' loses its prefix to give 'HOME&seed=5', then is split to 'HOME'. The
    // empty query must land on PLAY, the title scene.
    expect(await scene(page)).toBe(c.query === '' ? 'PLAY' : c.query.slice('scene='.length).split('&')[0]);
    await native.settled();
    const before = await scene(page);
    await pressBack(page, native, 1.2);
    // Both checks are needed: with no backButton listener the native side closes the app by
    // itself, which sets closed without any exitApp call.
    expect(native.named('App', 'exitApp')).toHaveLength(c.result === 'app closed' ? 1 : 0);
    expect(native.closed).toBe(c.result === 'app closed');
    expect(await scene(page)).toBe(c.result === 'title' ? 'PLAY' : before);
    // The advert is never dismissed in this test, so the title checked above is reached while the
    // interstitial is still up.
    expect(native.named('AdMob', 'showInterstitial')).toHaveLength(c.interstitial ? 1 : 0);
    expect(native.faults).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('the records survive a relaunch: a second page over the same Preferences', async () => {
    const native = nativeSide();
    const first = await openApp(browser, native, 'seed=5');
    await titleSettled(first.page, native);
    const hand = finger(first.page);
    await acceptPanel(hand, native);
    await tapObject(hand, 'PLAY');
    await choose(hand, 'FallingAst');
    await passTutorial(hand);
    await playSaves(hand, 3);
    await toResults(first.page);
    await native.settled();
    // Exactly these keys, nothing else written: the web build's layout, under the game's prefix.
    expect(records(native)).toEqual({ 'gdpr/gdpr': '1', 'skip/skip': '1', 'HS/1': '3' });
    // Closing the context drops whatever the page itself had stored, so the second launch can know
    // the player only through the native side's Preferences.
    await first.page.context().close();

    const second = await openApp(browser, native, 'seed=6');
    await frames(second.page, 2);
    // No panel object means the stored acceptance was read back; otherwise PLAY could not be
    // tapped straight away below.
    expect(await count(second.page, 'gdpr')).toBe(0);
    const again = finger(second.page);
    await tapObject(again, 'PLAY');
    await choose(again, 'FallingAst');
    // The tutorial is skipped and the best is shown.
    expect(await scene(second.page)).toBe('HOME');
    await frames(second.page, 2);
    expect(await text(second.page, 'hscore')).toBe('3');
    expect(native.faults).toEqual([]);
    expect(second.errors).toEqual([]);
  });

  it('with Preferences failing, the game plays on and asks for the panel again at the next launch', async () => {
    // Reading the keys, reading a value and writing one are all refused, so both launches start
    // with no records.
    const native = nativeSide({ preferencesFail: true });
    const first = await openApp(browser, native);
    await titleSettled(first.page, native);
    // The panel is tapped directly because acceptPanel also expects the acceptance to be stored,
    // which cannot happen here.
    await tapObject(finger(first.page), 'bottoneOk');
    await run(first.page, 1.2);
    await native.settled();
    // The write was tried and refused; the panel has gone for this session all the same.
    expect(native.named('Preferences', 'set')).toEqual([{ key: `${recordPrefix}gdpr/gdpr`, value: '1' }]);
    // A call is recorded before it is answered, so the refused write appears in the list above
    // while the map stays empty.
    expect(native.preferences.size).toBe(0);
    expect(await count(first.page, 'gdpr')).toBe(0);
    await tapObject(finger(first.page), 'PLAY');
    expect(await scene(first.page)).toBe('CHOOSE');
    expect(first.errors).toEqual([]);
    await first.page.context().close();
    const second = await openApp(browser, native);
    await titleSettled(second.page, native);
    expect(await count(second.page, 'gdpr')).toBe(1);
    expect(native.faults).toEqual([]);
  });

  // The whole list of vibrations is compared. With YES, exactly one is allowed, so the four
  // ordinary saves before the impostor must not vibrate either.
  it.each([
    ['YES', [{ duration: 300 }]],
    ['NO', []],
  ] as const)('saving the impostor with VIBRATION %s: Haptics vibrates %j', async (setting, vibrations) => {
    const native = returning(nativeSide());
    const { page, errors } = await openApp(browser, native, 'seed=7');
    await titleSettled(page, native);
    const hand = finger(page);
    await tapObject(hand, setting === 'YES' ? 'SI' : 'NO');
    await tapObject(hand, 'PLAY');
    await choose(hand, 'FallingAst');
    await playSaves(hand, 4);
    const impostor = await loneCrewmate(page, true);
    // Stops the test with a clear message when none is found; the non-null assertions on the next
    // line rely on it.
    expect(impostor, 'no crewmate of the impostor colour came').toBeDefined();
    await hand.hold(impostor!.x, impostor!.y, 4);
    await run(page, 1);
    await native.settled();
    expect(native.named('Haptics', 'vibrate')).toEqual(vibrations);
    expect(native.faults).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('the two links open through AppLauncher', async () => {
    const native = returning(nativeSide());
    const { page, errors } = await openApp(browser, native);
    await titleSettled(page, native);
    await run(page, 1);
    const hand = finger(page);
    await tapObject(hand, 'instagram');
    await tapObject(hand, 'playstore');
    await native.settled();
    const { links } = settingsFrom({});
    // The list follows the order of the taps, social link first. The expected addresses come from
    // the settings built from an empty input, so they are not repeated here.
    expect(native.named('AppLauncher', 'openUrl')).toEqual([{ url: links.social }, { url: links.store }]);
    expect(native.faults).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('the app paused and resumed: the audio suspended and resumed with it', async () => {
    const native = returning(nativeSide());
    const { page, errors } = await openApp(browser, native);
    await titleSettled(page, native);
    await tapObject(finger(page), 'SI2');
    // Waiting for a running context first makes the later change to suspended meaningful, as a
    // context that had not started could already be suspended. While no context exists the
    // comparison is false and the wait goes on.
    await page.waitForFunction(() => (window as unknown as { audioContexts: AudioContext[] }).audioContexts[0]?.state === 'running');
    // The launch test finds backButton to be the App plugin's only listener, so the pause is
    // expected to reach the page through the document event that lifecycle triggers last.
    await native.lifecycle('pause');
    await page.waitForFunction(() => (window as unknown as { audioContexts: AudioContext[] }).audioContexts[0]?.state === 'suspended');
    await native.lifecycle('resume');
    await page.waitForFunction(() => (window as unknown as { audioContexts: AudioContext[] }).audioContexts[0]?.state === 'running');
    expect(await audioState(page)).toBe('running');
    expect(native.faults).toEqual([]);
    expect(errors).toEqual([]);
  });
});
