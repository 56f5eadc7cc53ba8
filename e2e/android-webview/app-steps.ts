import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { recordPrefix } from '../../src/data/game';
import { run } from '../harness';
import { choose, finger, frames, scene, tapObject, timeScale, type Hand } from '../journey-steps';
import type { NativeSide } from './native-side';

// Steps of the app's journeys that the phone's side takes part in: what the
// player does goes through the page as real touches; what the native side
// received is read from its record once every message has been answered.

/** The advert units the app under test was built with (package.json, `build:app-under-test`). */
export const UNITS = {
  homeInterstitial: 'ca-app-pub-1111111111111111/1000000001',
  homeRewarded: 'ca-app-pub-1111111111111111/1000000002',
  pairsInterstitial: 'ca-app-pub-1111111111111111/1000000003',
} as const;

/** A record as the app's Preferences hold it. */
export const preference = (native: NativeSide, record: string): string | undefined => native.preferences.get(recordPrefix + record);

/** The title's privacy entry as the page shows it: whether it is there, and where (CSS pixels). */
export async function privacyEntry(
  page: Page,
): Promise<{ shown: boolean; box?: { x: number; y: number; width: number; height: number }; font?: string; colour?: string }> {
  // The page follows the driven frames on its next animation frame, as it draws them.
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
  return page.evaluate(() => {
    const e = document.getElementById('privacy-options');
    if (e === null || e.hidden) return { shown: false };
    const r = e.getBoundingClientRect();
    const style = getComputedStyle(e);
    return { shown: true, box: { x: r.x, y: r.y, width: r.width, height: r.height }, font: style.fontFamily, colour: style.color };
  });
}

/** The title until its cover has faded and the panel (if any) has arrived. */
export async function titleSettled(page: Page, native: NativeSide): Promise<void> {
  await native.settled();
  await run(page, 3.6);
  await native.settled();
}

/** OK on the in-game panel: once it has gone, the acceptance is in Preferences. */
export async function acceptPanel(hand: Hand, native: NativeSide): Promise<void> {
  expect(await timeScale(hand.page)).toBe(0);
  await tapObject(hand, 'bottoneOk');
  await run(hand.page, 1.2);
  await native.settled();
  expect(preference(native, 'gdpr/gdpr')).toBe('1');
}

/** From the title: PLAY, then Find the Pairs, its board dealt. */
export async function toPairs(page: Page, native: NativeSide): Promise<Hand> {
  const hand = finger(page);
  await tapObject(hand, 'PLAY');
  await choose(hand, 'HitTT');
  expect(await scene(page)).toBe('PAIRS');
  await frames(page, 2);
  await native.settled();
  return hand;
}

/** Android's back button, then the frames it takes to be seen, and the native side's answers. */
export async function pressBack(page: Page, native: NativeSide, seconds = 0.1): Promise<void> {
  await native.back();
  await run(page, seconds);
  await native.settled();
}
