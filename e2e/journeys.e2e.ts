import type { BrowserContext, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { recordPrefix as RECORD_PREFIX } from '../src/data/game';
import { describeBrowser, run, screenshot, waitForGame } from './harness';
import { mouseTo, realTouch, refreshes } from './fingers';
import { canvasPixels, type LogicalBox } from './canvas-pixels';
import {
  acceptConsent,
  choose,
  clearBoard,
  count,
  dealt,
  exitPairs,
  exitRound,
  finger,
  frames,
  MOUSE_REST,
  mouse,
  passTutorial,
  playAgain,
  playSaves,
  playToChooser,
  records,
  runToPlayTime,
  saveOne,
  scene,
  stored,
  text,
  timeScale,
  toResults,
  tryAgain,
  vars,
  writes,
  type Hand,
} from './journey-steps';

// Whole games in the real page, from the first launch to the title screen
// again through both minigames, on a phone and on a desktop; a relaunch and a
// reload that find the records kept; and the ordinary game in real time.

/**
 * Everything after the title screen's first visit, the same on either hand:
 * the tutorial, a round with three saves to the results, TRY AGAIN, EXIT from
 * the next round, Find the Pairs cleared, PLAY AGAIN, EXIT.
 */
async function bothMinigames(hand: Hand): Promise<void> {
  const { page } = hand;
  await playToChooser(hand);
  await choose(hand, 'FallingAst');
  await passTutorial(hand);

  await playSaves(hand, 3);
  await toResults(page);
  expect(await text(page, 'punti')).toBe('3');
  expect(await text(page, 'hscore')).toBe('3');
  await tryAgain(hand);
  expect(await text(page, 'hscore')).toBe('3');
  await exitRound(hand);

  await frames(page, 1);
  expect(await count(page, 'gdpr')).toBe(0);
  await playToChooser(hand);
  await choose(hand, 'HitTT');
  expect(await scene(page)).toBe('PAIRS');
  await dealt(page);
  await clearBoard(hand);
  await playAgain(hand);
  await dealt(page);
  await exitPairs(hand);
}

/** What a whole first game leaves on the device: consent, tutorial passed, the best score of 3, a best time. */
const KEPT = { 'gdpr/gdpr': 1, 'skip/skip': 1, 'HS/1': 3, 'BT/1': expect.any(Number) };
const KEPT_TEXT = { 'gdpr/gdpr': '1', 'skip/skip': '1', 'HS/1': '3', 'BT/1': expect.stringMatching(/^\d+$/) };

/** A 32-bit hash of the whole canvas as drawn: equal hashes, an unchanged picture. */
async function canvasHash(page: Page): Promise<number> {
  let h = 2166136261;
  for (const [r, g, b] of await canvasPixels(page)) h = Math.imul(h ^ (r | (g << 8) | (b << 16)), 16777619);
  return h >>> 0;
}

/** The share of pixels in a logical box that are within 40 of the colour in every channel. */
async function colourShare(page: Page, box: LogicalBox, [r, g, b]: readonly [number, number, number]): Promise<number> {
  const pixels = await canvasPixels(page, box);
  const hits = pixels.filter((p) => Math.abs(p[0] - r) < 40 && Math.abs(p[1] - g) < 40 && Math.abs(p[2] - b) < 40).length;
  return hits / pixels.length;
}

// Where the chooser's purple heading ends up, and the green of the panel's OK button.
const HEADING = { box: { x: 10, y: 10, w: 300, h: 120 }, rgb: [178, 91, 254] } as const;
const OK_BUTTON = { box: { x: 60, y: 520, w: 280, h: 36 }, rgb: [60, 190, 80] } as const;

// The ordinary game runs on its own clock, as fast as the machine lets it:
// these wait on what its state (`?watch`) says, never for a length of time.

const watchState = { polling: 'raf', timeout: 30_000 } as const;
/** A loaded machine runs the game's clock slower: room for that, not a wait. */
const REAL_TIME_CAP_MS = 120_000;

/**
 * Until the consent panel holds the title screen (time stopped, the panel at
 * rest); then it stays still, with its OK where a finger will find it.
 */
async function untilPanelHolds(page: Page): Promise<void> {
  await page.waitForFunction(() => window.watch!.scene === 'PLAY' && window.watch!.timeScale() === 0, undefined, watchState);
  expect(await page.evaluate(() => window.watch!.instances('gdpr')[0]?.x)).toBe(38);
  // A loaded machine misses frames, and the page may then lower its backing
  // store in between: a held picture is compared at one backing size.
  const backing = () => page.evaluate(() => (document.getElementById('game-canvas') as HTMLCanvasElement).width);
  for (let tries = 0; ; tries++) {
    const size = await backing();
    const held = await canvasHash(page);
    await refreshes(page, 10);
    const after = await canvasHash(page);
    if ((await backing()) === size || tries === 4) {
      expect(after).toBe(held);
      break;
    }
  }
  expect(await colourShare(page, OK_BUTTON.box, OK_BUTTON.rgb)).toBeGreaterThan(0.3);
}

/** Until the chooser is open and its heading has swung down to rest; then the heading is drawn there. */
async function untilHeadingShows(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.watch!.scene === 'CHOOSE' && window.watch!.instances('scegli')[0]?.y === 10,
    undefined,
    watchState,
  );
  expect(await colourShare(page, HEADING.box, HEADING.rgb)).toBeGreaterThan(0.05);
}

describeBrowser('whole-game journeys', (browser) => {
  // The phone of the first launch, kept for the relaunch and the reload after it.
  let phone: BrowserContext | undefined;

  it('a first launch on a phone: consent, chooser, tutorial, a round, EXIT, Find the Pairs, PLAY AGAIN, EXIT', async () => {
    const page = await browser.openGame({ query: 'seed=21' });
    phone = page.context();
    expect(await scene(page)).toBe('PLAY');
    expect(await stored(page)).toEqual({});
    const hand = finger(page);
    await acceptConsent(hand);
    await bothMinigames(hand);

    expect(await scene(page)).toBe('PLAY');
    await frames(page, 1);
    expect(await count(page, 'gdpr')).toBe(0);
    expect(await records(page)).toEqual(KEPT);
    expect(await stored(page)).toEqual(KEPT_TEXT);
    // Each record written when it changed and never again: the best score once per new best.
    expect(await writes(page)).toEqual([
      ['gdpr', 'gdpr', 1],
      ['skip', 'skip', 1],
      ['HS', '1', 1],
      ['HS', '1', 2],
      ['HS', '1', 3],
      ['BT', '1', expect.any(Number)],
    ]);
    expect(browser.errors(page)).toEqual([]);
    await page.close();
  });

  it('the same on a desktop with a mouse, without the consent panel', async () => {
    const page = await browser.openGame({ phone: false, query: 'seed=22' });
    await mouseTo(page, MOUSE_REST.x, MOUSE_REST.y);
    const hand = mouse(page);
    await run(page, 4.5);
    // No panel, so nothing holds the title screen still.
    expect(await count(page, 'gdpr')).toBe(0);
    expect(await timeScale(page)).toBe(1);
    await bothMinigames(hand);

    expect(await scene(page)).toBe('PLAY');
    expect(await records(page)).toEqual({ 'skip/skip': 1, 'HS/1': 3, 'BT/1': expect.any(Number) });
    expect(await stored(page)).toEqual({ 'skip/skip': '1', 'HS/1': '3', 'BT/1': expect.stringMatching(/^\d+$/) });
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });

  it('a relaunch on that phone finds the consent, the tutorial and the best score kept', async () => {
    if (phone === undefined) throw new Error('needs the first launch on a phone');
    const page = await browser.openGame({ context: phone, query: 'seed=23' });
    expect(await records(page)).toEqual(KEPT);
    await frames(page, 1);
    expect(await count(page, 'gdpr')).toBe(0);
    await run(page, 5);
    expect(await timeScale(page)).toBe(1);

    const hand = finger(page);
    await playToChooser(hand);
    await choose(hand, 'FallingAst');
    // The tutorial passed before is skipped on its first frame.
    await frames(page, 1);
    expect(await scene(page)).toBe('HOME');
    expect(await vars(page)).toMatchObject({ punti3: 3 });
    await toResults(page);
    expect(await text(page, 'punti')).toBe('0');
    expect(await text(page, 'hscore')).toBe('3');
    await screenshot(page, 'docs/screenshots/journey-relaunch-results.png');
    // A skipped visit writes the tutorial record again, with the same value.
    expect(await writes(page)).toEqual([['skip', 'skip', 1]]);
    expect(browser.errors(page)).toEqual([]);
    await page.close();
  });

  it('a reload in the middle of a round, just after the best score was beaten, keeps the new best', async () => {
    if (phone === undefined) throw new Error('needs the first launch on a phone');
    const page = await browser.openGame({ context: phone, query: 'seed=24' });
    const hand = finger(page);
    // The title seen before it is touched (a touch before the first frame would leave a phantom pointer behind).
    await run(page, 1);
    await playToChooser(hand);
    await choose(hand, 'FallingAst');
    await frames(page, 1);
    expect(await scene(page)).toBe('HOME');

    // Equalling the best is not beating it: nothing is written.
    await playSaves(hand, 3);
    await frames(page, 1);
    expect(await records(page)).toMatchObject({ 'HS/1': 3 });
    expect(await saveOne(hand)).toBe(4);
    // The best is checked before the saves in the frame, so the record follows a frame later.
    expect(await records(page)).toMatchObject({ 'HS/1': 3 });
    await frames(page, 1);
    expect(await records(page)).toMatchObject({ 'HS/1': 4 });
    expect(await text(page, 'hscore')).toBe('4');
    await runToPlayTime(page, 20);
    expect(await vars(page)).toMatchObject({ punti: 4, punti3: 4 });

    await page.reload();
    await waitForGame(page);
    expect(await records(page)).toEqual({ ...KEPT, 'HS/1': 4 });
    expect(await stored(page)).toEqual({ ...KEPT_TEXT, 'HS/1': '4' });
    await run(page, 1);
    await playToChooser(hand);
    await choose(hand, 'FallingAst');
    await frames(page, 1);
    expect(await scene(page)).toBe('HOME');
    expect(await text(page, 'hscore')).toBe('4');
    expect(browser.errors(page)).toEqual([]);
    await phone.close();
  });

  it('the ordinary game on a phone in real time: the panel holds the title, OK stores the consent, PLAY opens the chooser', {
    timeout: REAL_TIME_CAP_MS,
  }, async () => {
    const page = await browser.openGame({ automation: false, query: 'watch' });
    expect(await page.evaluate(() => 'game' in window && typeof window.game?.frame === 'function')).toBe(false);
    await untilPanelHolds(page);
    expect(await stored(page)).toEqual({});

    const touchedAt = Date.now();
    await realTouch(page, 202, 538);
    await page.waitForFunction((key) => localStorage.getItem(key) === '1', `${RECORD_PREFIX}gdpr/gdpr`, watchState);
    // Time runs again: the panel takes a second of game time to swing out, and game time never runs ahead of real time.
    expect(Date.now() - touchedAt).toBeGreaterThan(900);
    expect(await colourShare(page, OK_BUTTON.box, OK_BUTTON.rgb)).toBeLessThan(0.05);
    expect(await colourShare(page, HEADING.box, HEADING.rgb)).toBeLessThan(0.01);

    await realTouch(page, 190, 250);
    await untilHeadingShows(page);
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });

  it('the ordinary game: PLAY answers through the panel, and the panel asks again next time', { timeout: REAL_TIME_CAP_MS }, async () => {
    const page = await browser.openGame({ automation: false, query: 'watch' });
    await untilPanelHolds(page);
    // The word PLAY lies under the panel; the touch test does not care what is drawn above.
    await realTouch(page, 190, 250);
    await untilHeadingShows(page);
    expect(await stored(page)).toEqual({});

    await page.reload();
    await waitForGame(page, false);
    await untilPanelHolds(page);
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });
});
