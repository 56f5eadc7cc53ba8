import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { recordPrefix as RECORD_PREFIX } from '../src/data/game';
import { describeBrowser, realTouch, refreshes, screenshot, waitForGame } from './harness';

// Steady frames before sharp ones: a page that misses frames at its 2×
// backing store draws at 1× until the frames run clean again, then goes back.

/** Every animation frame busy for 40 ms (two and a half refreshes) while `window.__slow` is set. */
function slowFrames(): void {
  const w = window as unknown as { __slow: boolean };
  w.__slow = false;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) =>
    raf((now) => {
      if (w.__slow) {
        const until = performance.now() + 40;
        while (performance.now() < until) {}
      }
      cb(now);
    });
}

const backing = (page: Page) => page.evaluate(() => (document.getElementById('game-canvas') as HTMLCanvasElement).width / 400);
const setSlow = (page: Page, slow: boolean) => page.evaluate((s) => ((window as unknown as { __slow: boolean }).__slow = s), slow);

/** Colours on the screen: a picture, not an empty canvas. */
async function colours(page: Page): Promise<number> {
  const png = PNG.sync.read(await page.screenshot());
  const seen = new Set<number>();
  for (let i = 0; i < png.data.length; i += 4 * 7) seen.add((png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2]);
  return seen.size;
}

describeBrowser('pacing', (browser) => {
  it('missed frames bring the backing store from 2× down to 1×, and it comes back', async () => {
    const page = await browser.openGame({ automation: false, deviceScaleFactor: 2, init: slowFrames });
    // The consent given before: no panel holds the title still, so its frames go on (a page at rest has none to miss).
    await page.evaluate((key) => localStorage.setItem(key, '1'), `${RECORD_PREFIX}gdpr/gdpr`);
    await page.reload();
    // The stage sizes the canvas before the first scene runs: the frames to miss come once it does.
    await waitForGame(page, false);
    // A machine busy with other work may miss frames at start-up too: from 2× once it holds.
    await page.waitForFunction(() => (document.getElementById('game-canvas') as HTMLCanvasElement).width === 800, undefined, {
      timeout: 15_000,
    });
    await setSlow(page, true);
    await page.waitForFunction(() => (document.getElementById('game-canvas') as HTMLCanvasElement).width === 400, undefined, {
      timeout: 15_000,
    });
    // Never below the logical picture, however slow: forty more slow refreshes are enough for the pacer to step down again if it would.
    await refreshes(page, 40);
    expect(await backing(page)).toBe(1);
    // Still the whole picture, drawn (a resized backing store starts empty).
    await screenshot(page, 'pacing/at-1x.png');
    expect(await colours(page)).toBeGreaterThan(200);
    await setSlow(page, false);
    // Back at 2× after clean seconds, or as soon as the page rests (a machine busy with other tests may miss
    // frames on and on): PLAY opens the chooser, which rests once its choices are in.
    await realTouch(page, 190, 250);
    await page.waitForFunction(() => (document.getElementById('game-canvas') as HTMLCanvasElement).width === 800, undefined, {
      timeout: 30_000,
    });
    await screenshot(page, 'pacing/back-at-2x.png');
    expect(await colours(page)).toBeGreaterThan(200);
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });
});
