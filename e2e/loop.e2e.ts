import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeBrowser } from './harness';

// The ordinary game (no automation) on screens faster than 60 Hz: the page's
// refreshes are replaced by a fake screen that the test ticks by hand, and
// game frames are counted by the canvas draws (one per frame).

declare global {
  interface Window {
    /** Runs `ticks` refreshes `ms` apart; returns the canvas draws they caused. */
    __refresh?: (ticks: number, ms: number) => number;
  }
}

function fakeScreen(): void {
  let now = 1000;
  let waiting: FrameRequestCallback[] = [];
  let draws = 0;
  window.requestAnimationFrame = (cb) => {
    waiting.push(cb);
    return waiting.length;
  };
  // Each drawn frame starts by filling the whole picture with the background
  // colour: a clear with WebGL, a rectangle over it all on a 2D canvas.
  const clear = WebGLRenderingContext.prototype.clear;
  WebGLRenderingContext.prototype.clear = function (mask) {
    if ((this.canvas as HTMLCanvasElement).id === 'game-canvas') draws++;
    return clear.call(this, mask);
  };
  const fill = CanvasRenderingContext2D.prototype.fillRect;
  CanvasRenderingContext2D.prototype.fillRect = function (x, y, w, h) {
    if (this.canvas.id === 'game-canvas' && x === 0 && y === 0 && w === 400 && h === 680) draws++;
    return fill.call(this, x, y, w, h);
  };
  window.__refresh = (ticks, ms) => {
    const before = draws;
    for (let i = 0; i < ticks; i++) {
      now += ms;
      const run = waiting;
      waiting = [];
      for (const cb of run) cb(now);
    }
    return draws - before;
  };
}

const refresh = (page: Page, ticks: number, ms: number) => page.evaluate(([t, m]) => window.__refresh!(t, m), [ticks, ms] as const);

describeBrowser('the frame rate', (browser) => {
  it.each([
    { hz: 120, expected: 60 },
    { hz: 90, expected: 60 },
    { hz: 144, expected: 60 },
    { hz: 60, expected: 60 },
  ])('a $hz Hz screen gets $expected game frames a second', async ({ hz, expected }) => {
    const page = await browser.openGame({ automation: false, init: fakeScreen });
    await refresh(page, hz, 1000 / hz); // settle
    const frames = await refresh(page, hz * 2, 1000 / hz);
    expect(frames / 2).toBeGreaterThanOrEqual(expected - 1);
    expect(frames / 2).toBeLessThanOrEqual(expected);
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });

  it('a hidden page runs no frames', async () => {
    const page = await browser.openGame({ automation: false, init: fakeScreen });
    await page.evaluate(() => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await refresh(page, 120, 1000 / 120)).toBe(0);
    await page.evaluate(() => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await refresh(page, 60, 1000 / 60)).toBe(60);
    await page.context().close();
  });
});
