import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { recordPrefix } from '../src/data/game';
import { describeBrowser } from './harness';
import { touchDown, touchUp } from './fingers';
import { instantTap } from './instant-tap';

// A still screen asks the browser for nothing: the title held by the consent
// panel asks for no refreshes at all, and a touch is answered at once, its
// frame run and drawn in the touch's own handler rather than on the next refresh.

/** Counts the game's requests for a refresh (the test keeps the browser's own for its counting) and its WebGL draws. */
function countRequests(): void {
  const w = window as unknown as { __asked: number; __raf: typeof requestAnimationFrame; __draws: number };
  w.__asked = 0;
  w.__raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => {
    w.__asked++;
    return w.__raf(cb);
  };
  w.__draws = 0;
  const gl = WebGLRenderingContext.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  for (const name of ['drawElements', 'drawArrays']) {
    const original = gl[name];
    gl[name] = function (this: unknown, ...args: unknown[]) {
      w.__draws++;
      return original.apply(this, args);
    };
  }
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
  /** The players' page with the title frozen behind the consent panel, found still. */
  const stillTitle = async (refreshes: number): Promise<Page> => {
    const page = await browser.openGame({ automation: false, query: 'watch', init: countRequests });
    await page.waitForFunction(() => window.watch!.scene === 'PLAY' && window.watch!.timeScale() === 0, undefined, {
      polling: 'raf',
      timeout: 30_000,
    });
    // It may take a frame or two to find the scene still.
    await askedOver(page, 10);
    expect(await askedOver(page, refreshes)).toBe(0);
    return page;
  };

  it('asks for no refreshes while the panel holds the title, and a touch on OK is answered', async () => {
    const page = await stillTitle(60);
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

  it('runs and draws the frame of a touch on the resting title within the touch itself', async () => {
    const page = await stillTitle(10);
    // The frame count and the draws on either side of the game's own handling of the press:
    // heard first (capture on the window) and last (added after the game's own listener).
    await page.evaluate(() => {
      const w = window as unknown as { __draws: number; __presses: { before: number[]; after?: number[] }[] };
      w.__presses = [];
      const at = (): number[] => [window.watch!.frameCount, w.__draws];
      window.addEventListener('pointerdown', () => w.__presses.push({ before: at() }), { capture: true });
      window.addEventListener('pointerdown', () => {
        w.__presses[w.__presses.length - 1].after = at();
      });
    });
    // MUSIC NO under the frozen panel: the choice lights up.
    await touchDown(page, 333, 644);
    await touchUp(page);
    await askedOver(page, 20);
    const presses = await page.evaluate(() => (window as unknown as { __presses: { before: number[]; after?: number[] }[] }).__presses);
    expect(presses).toHaveLength(1);
    const [{ before, after }] = presses;
    expect(after).toBeDefined();
    // The press's frame ran (after the frames the rest stood for) and was drawn before the handler returned.
    expect(after![0]).toBeGreaterThan(before[0]);
    expect(after![1]).toBeGreaterThan(before[1]);
    expect(await page.evaluate(() => window.watch!.instances('NO2')[0].opacity)).toBe(255);
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });

  it('counts a tap whose press and lift both come before the rest is over', async () => {
    const page = await stillTitle(10);
    await instantTap(page, 'NO2');
    await page.waitForFunction(() => window.watch!.instances('NO2')[0].opacity === 255, undefined, { polling: 'raf', timeout: 10_000 });
    await instantTap(page, 'bottoneOk');
    await page.waitForFunction((key) => localStorage.getItem(key) === '1', `${recordPrefix}gdpr/gdpr`, { polling: 'raf', timeout: 10_000 });
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });
});
