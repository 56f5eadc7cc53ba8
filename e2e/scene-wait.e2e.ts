import { expect, it } from 'vitest';
import { definition } from '../src/definition';
import { scenesInPlayOrder } from '../src/engine/scene-files';
import { describeBrowser, screenshot } from './harness';
import { realTouch } from './fingers';
import { canvasPixels } from './canvas-pixels';

// A scene asked for before its pictures are in waits on the loading screen for
// those alone, and opens as soon as they arrive.

const pairs = scenesInPlayOrder(definition).find((s) => s.scene === 'PAIRS')!;
const before = new Set(scenesInPlayOrder(definition).flatMap((s) => (s.scene === 'PAIRS' ? [] : s.images)));
/** Pictures only the pairs board draws. */
const pairsOnly = new Set<string>(pairs.images.filter((f) => !before.has(f)));
const fileOf = (url: string): string => decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');

/** The board's grid (griglia2.png) and the cards' backs (RetroCarta.png), each by its most common colour. */
const GRID = [44, 37, 96] as const;
const CARD_BACK = [255, 0, 213] as const;
/** The share of the pixels within a few levels of `colour` in every channel. */
const share = (pixels: ReadonlyArray<readonly number[]>, colour: readonly number[]): number =>
  pixels.filter((p) => p.every((v, i) => Math.abs(v - colour[i]) <= 8)).length / pixels.length;

const watchState = { polling: 'raf', timeout: 30_000 } as const;

describeBrowser('a later scene whose pictures are still on their way', (browser) => {
  it('waits on the loading screen, the bar moving, and opens once they are in', async () => {
    const context = await browser.newContext();
    let release = (): void => {};
    const holding = new Promise<void>((r) => (release = r));
    const held: string[] = [];
    await context.route(
      (url) => pairsOnly.has(fileOf(url.href)),
      async (route) => {
        held.push(fileOf(route.request().url()));
        await holding;
        await route.continue();
      },
    );
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await page.goto(browser.url('?phone=1&watch'));
    await page.waitForSelector('#loading[hidden]', { state: 'attached', timeout: 30_000 });
    // The title held by its consent panel (PLAY answers through it), then the chooser at rest:
    // the game's state, not the clock, so a slow machine does not touch too early.
    await page.waitForFunction(() => window.watch?.scene === 'PLAY' && window.watch.timeScale() === 0, undefined, watchState);
    // PLAY (under the consent panel: the touch test does not care what is drawn above), then Find the Pairs once it has slid in.
    await realTouch(page, 190, 250);
    await page.waitForFunction(
      () =>
        window.watch!.scene === 'CHOOSE' && window.watch!.instances('scegli')[0]?.y === 10 && window.watch!.instances('HitTT')[0]?.x === 20,
      undefined,
      watchState,
    );
    await realTouch(page, 70, 400);

    await page.waitForSelector('#loading:not([hidden])', { state: 'attached', timeout: 10_000 });
    expect(held.length).toBeGreaterThan(0);
    const bar = Number(await page.getAttribute('#loading [role=progressbar]', 'aria-valuenow'));
    expect(bar).toBeLessThan(100);
    await screenshot(page, 'scene-waits-for-its-pictures.png');

    release();
    await page.waitForSelector('#loading[hidden]', { state: 'attached', timeout: 30_000 });
    // The board is drawn: the held pictures, its grid and the cards' backs,
    // cover the middle of the picture, whether the board is still sliding in
    // or has settled (a count of colours told those two moments apart).
    const heldPicturesShown = async (): Promise<number> => {
      const middle = await canvasPixels(page, { x: 100, y: 200, w: 200, h: 300 }, 4);
      return Math.min(share(middle, GRID), share(middle, CARD_BACK));
    };
    await expect.poll(heldPicturesShown, { timeout: 30_000 }).toBeGreaterThan(0.05);
    await screenshot(page, 'scene-opened-after-its-pictures.png');
    expect(errors).toEqual([]);
    await context.close();
  });
});
