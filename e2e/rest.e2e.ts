import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser, touchDown, touchUp } from './harness';

// A still screen asks the browser for nothing: the title held by the consent
// panel asks for no refreshes at all, and a touch is answered at once.

/** Counts the game's requests for a refresh; the test keeps the browser's own for its counting. */
function countRequests(): void {
  const w = window as unknown as { __asked: number; __raf: typeof requestAnimationFrame };
  w.__asked = 0;
  w.__raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => {
    w.__asked++;
    return w.__raf(cb);
  };
}

/** The game's requests over the screen's next `n` refreshes. */
const askedOver = (page: Page, n: number) =>
  page.evaluate(
    (count) =>
      new Promise<number>((done) => {
        const w = window as unknown as { __asked: number; __raf: typeof requestAnimationFrame };
        const from = w.__asked;
        let left = count;
        const tick = (): void => {
          if (--left <= 0) done(w.__asked - from);
          else w.__raf(tick);
        };
        w.__raf(tick);
      }),
    n,
  );

describeBrowser('a resting page', (browser) => {
  it('asks for no refreshes while the panel holds the title, and a touch on OK is answered', async () => {
    const page = await browser.openGame({ automation: false, query: 'watch', init: countRequests });
    await page.waitForFunction(() => window.watch!.scene === 'PLAY' && window.watch!.timeScale() === 0, undefined, {
      polling: 'raf',
      timeout: 30_000,
    });
    // It may take a frame or two to find the scene still.
    await askedOver(page, 10);
    expect(await askedOver(page, 60)).toBe(0);
    const frames = await page.evaluate(() => window.watch!.frameCount);
    await touchDown(page, 202, 538);
    expect(await askedOver(page, 6)).toBeGreaterThan(0);
    await touchUp(page);
    await page.waitForFunction((from) => window.watch!.frameCount > from + 5, frames, { polling: 'raf', timeout: 10_000 });
    // The panel swings out: time runs again, and the page with it.
    expect(await askedOver(page, 20)).toBeGreaterThanOrEqual(15);
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });
});
