/*
 * Drives a real page through viewport changes and checks what the element `turn-upright` does to
 * the game. The first test lets the game run by itself and compares `window.watch` readings taken
 * before, during and after the sideways spell. The second steps the game through `window.game` and
 * sends the same tap in both orientations. The third opens a wide desktop window, where the
 * element must not exist.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, screenshot } from './harness';
import { centreOf, realTouch, refreshes, tapLogical } from './fingers';
import { watchAudio } from './page-doubles';

// A phone held sideways is asked to turn upright, and the game holds meanwhile
// as a hidden page does: its clock stands, its audio is silent. Upright again,
// it plays on from where it stood.

const UPRIGHT = { width: 390, height: 844 };
const SIDEWAYS = { width: 844, height: 390 };

/**
 * Gives undefined when the page has no such element, which differs from `shown: false`, an element
 * that exists but is hidden or has no width.
 */
const message = (page: Page) =>
  page.evaluate(() => {
    const box = document.getElementById('turn-upright');
    if (box === null) return undefined;
    const r = box.getBoundingClientRect();
    return {
      shown: !box.hidden && r.width > 0,
      text: [...box.querySelectorAll('p')].map((p) => p.textContent).join(' '),
      font: getComputedStyle(box).fontFamily,
    };
  });

const frameCount = (page: Page) => page.evaluate(() => window.watch!.frameCount);

/**
 * Waits rather than asserts, as a context changes state asynchronously. The length check matters:
 * `every` is true for an empty list, so without it a page with no audio context yet would pass at
 * once.
 */
const audioIs = (page: Page, state: AudioContextState) =>
  page.waitForFunction((s) => {
    const a = (window as unknown as { __audio: { contexts: AudioContext[] } }).__audio;
    return a.contexts.length > 0 && a.contexts.every((c) => c.state === s);
  }, state);

describeBrowser('a phone held sideways', (browser) => {
  it('is asked to turn upright, holds the clock and the audio while sideways, and plays on once upright', async () => {
    const page = await browser.openGame({ automation: false, query: 'watch&seed=2', viewport: UPRIGHT, init: watchAudio });
    // Also proves the element exists: without it the value would be undefined, not false.
    expect((await message(page))?.shown).toBe(false);
    await realTouch(page, 200, 660); // an empty spot below the settings: the audio may start
    await audioIs(page, 'running');
    await page.waitForFunction(() => window.watch!.frameCount > 30);

    await page.setViewportSize(SIDEWAYS);
    await page.waitForFunction(() => document.getElementById('turn-upright')?.hidden === false);
    const shown = await message(page);
    expect(shown).toMatchObject({ shown: true, text: 'TURN YOUR PHONE UPRIGHT TO PLAY' });
    expect(shown?.font).toMatch(/^"?Fipps"?,/);
    await audioIs(page, 'suspended');
    // The baseline for both halves: the count must equal it after sixty refreshes, and must pass
    // it by more than 30 once upright. With 100 held, the wait ends at 131.
    const held = await frameCount(page);
    const title = await page.evaluate(() => window.watch!.instances('PLAY')[0].x);
    // Sixty refreshes of the screen: the game's clock does not move, nor does the swaying title.
    await refreshes(page, 60);
    expect(await frameCount(page)).toBe(held);
    expect(await page.evaluate(() => window.watch!.instances('PLAY')[0].x)).toBe(title);
    await screenshot(page, 'docs/screenshots/turn-upright.png');

    await page.setViewportSize(UPRIGHT);
    await page.waitForFunction(() => document.getElementById('turn-upright')?.hidden === true);
    await page.waitForFunction((n) => window.watch!.frameCount > n + 30, held);
    await audioIs(page, 'running');
    expect(await page.evaluate(() => window.watch!.scene)).toBe('PLAY');
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });

  it('takes no touch of the game through the message, and the game takes them again once upright', async () => {
    const page = await browser.openGame({ phone: true, viewport: SIDEWAYS, query: 'scene=CHOOSE' });
    await page.evaluate(() => window.game!.run(2.5));
    expect((await message(page))?.shown).toBe(true);
    // The centre is looked up anew for each tap, since the turn of the viewport may move the
    // target on the page.
    const tapChoice = async (): Promise<void> => tapLogical(page, ...(Object.values(await centreOf(page, 'HitTT')) as [number, number]));
    await tapChoice();
    expect(await page.evaluate(() => window.game!.scene)).toBe('CHOOSE');
    await page.setViewportSize(UPRIGHT);
    await page.waitForFunction(() => document.getElementById('turn-upright')?.hidden === true);
    await tapChoice();
    // The same tap now works, so the earlier one failed because of the message and not because it
    // missed its target.
    expect(await page.evaluate(() => window.game!.scene)).toBe('PAIRS');
    await page.context().close();
  });

  it('a desktop window wider than tall keeps its letterbox and shows no message', async () => {
    const page = await browser.openGame({ phone: false, viewport: { width: 1280, height: 800 }, query: 'scene=CHOOSE' });
    await page.evaluate(() => window.game!.run(1));
    expect(await message(page)).toBeUndefined();
    await page.context().close();
  });
});
