import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { FIRST_WAIT_MS } from '../src/browser/backing-scale';
import { recordPrefix as RECORD_PREFIX } from '../src/data/game';
import { describeBrowser, waitForGame } from './harness';

// Steady frames before sharp ones: a page that misses frames at its 2×
// backing store draws at 1× until the frames run clean again, then goes back.
// The screen's refreshes are the test's, each at the time it says: a machine
// busy with other work misses refreshes of its own, which a real screen would
// show the page as missed frames at any moment of the test.

declare global {
  interface Window {
    /** Runs `ticks` refreshes `ms` apart, stopping early once the backing store is `width` wide; the ticks run. */
    __screen?: (ticks: number, ms: number, width?: number) => number;
  }
}

function fakeScreen(): void {
  let now = 1000;
  let next = 1;
  let waiting = new Map<number, FrameRequestCallback>();
  window.requestAnimationFrame = (cb) => {
    waiting.set(next, cb);
    return next++;
  };
  window.cancelAnimationFrame = (id) => void waiting.delete(id);
  window.__screen = (ticks, ms, width) => {
    const canvas = document.getElementById('game-canvas') as HTMLCanvasElement;
    for (let i = 0; i < ticks; i++) {
      if (width !== undefined && canvas.width === width) return i;
      now += ms;
      const run = waiting;
      waiting = new Map();
      for (const cb of run.values()) cb(now);
    }
    return ticks;
  };
}

const REFRESH_MS = 1000 / 60;
/** A refresh missed at every frame: each comes three refreshes after the one before. */
const SLOW_MS = 3 * REFRESH_MS;

const backing = (page: Page) => page.evaluate(() => (document.getElementById('game-canvas') as HTMLCanvasElement).width / 400);
const refresh = (page: Page, ticks: number, ms: number, width?: number) =>
  page.evaluate(([t, m, w]) => window.__screen!(t, m, w), [ticks, ms, width] as const);

/** Colours on the screen: a picture, not an empty canvas. */
async function colours(page: Page, file: string): Promise<number> {
  const path = resolve(import.meta.dirname, '..', 'test-results', file);
  mkdirSync(dirname(path), { recursive: true });
  const png = PNG.sync.read(await page.screenshot({ path }));
  const seen = new Set<number>();
  for (let i = 0; i < png.data.length; i += 4 * 7) seen.add((png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2]);
  return seen.size;
}

describeBrowser('pacing', (browser) => {
  it('missed frames bring the backing store from 2× down to 1×, and it comes back', async () => {
    // On a loaded machine the real screen's own missed refreshes kept the page at 1× past the test's wait.
    const page = await browser.openGame({ automation: false, deviceScaleFactor: 2, init: fakeScreen });
    // The consent given before: no panel holds the title still, so its frames go on (a page at rest has none to miss).
    await page.evaluate((key) => localStorage.setItem(key, '1'), `${RECORD_PREFIX}gdpr/gdpr`);
    await page.reload();
    await waitForGame(page, false);
    // Clean refreshes: the sharp picture holds.
    await refresh(page, 120, REFRESH_MS);
    expect(await backing(page)).toBe(2);
    // Missed frames: down to 1× within a second of them.
    expect(await refresh(page, 20, SLOW_MS, 400)).toBeLessThan(20);
    // Never below the logical picture, however slow: forty more slow refreshes are enough for the pacer to step down again if it would.
    await refresh(page, 40, SLOW_MS);
    expect(await backing(page)).toBe(1);
    // Still the whole picture, drawn (a resized backing store starts empty).
    expect(await colours(page, 'pacing/at-1x.png')).toBeGreaterThan(200);
    // Clean again: back at 2× once they have run clean for the pacer's wait, and not before.
    const clean = await refresh(page, Math.ceil((2 * FIRST_WAIT_MS) / REFRESH_MS), REFRESH_MS, 800);
    expect(await backing(page)).toBe(2);
    expect(clean * REFRESH_MS).toBeGreaterThanOrEqual(FIRST_WAIT_MS - REFRESH_MS);
    await refresh(page, 2, REFRESH_MS);
    expect(await colours(page, 'pacing/back-at-2x.png')).toBeGreaterThan(200);
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });
});
