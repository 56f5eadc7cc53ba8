import { expect, it } from 'vitest';
import { FIRST_SCENE_FRAME_MARK } from '../src/browser/marks';
import { describeBrowser } from './harness';

// The browser counts no canvas as a contentful paint, so the loading screen's
// title is the page's largest one: hidden before it was ever painted (or
// before the paint was reported), the page reported no largest paint at all,
// and a page speed audit could not score it. It must be painted on every
// load, and the first scene wait for it no more than a refresh.

declare global {
  interface Window {
    __paint?: { refreshes: number; firstFrameAt: number; hiddenAt: number; largest: string[] };
  }
}

/** Before the game's own script: counts refreshes, and notes when the first frame is marked and the loading screen goes. */
function watchPaint(): void {
  const w = { refreshes: 0, firstFrameAt: -1, hiddenAt: -1, largest: [] as string[] };
  window.__paint = w;
  const count = (): void => {
    w.refreshes++;
    requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.largest.push((e as PerformanceEntry & { element?: Element }).element?.tagName ?? '?');
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const mark = performance.mark.bind(performance);
  performance.mark = (...args: Parameters<Performance['mark']>) => {
    if (w.firstFrameAt < 0) w.firstFrameAt = w.refreshes;
    return mark(...args);
  };
  document.addEventListener('DOMContentLoaded', () => {
    const loading = document.getElementById('loading')!;
    new MutationObserver(() => {
      if (loading.hidden && w.hiddenAt < 0) w.hiddenAt = w.refreshes;
    }).observe(loading, { attributes: true, attributeFilter: ['hidden'] });
  });
}

/** Before the game's own script: a style sheet that holds the page's first paint until the test lets it come. */
function holdFirstPaint(): void {
  const observer = new MutationObserver(() => {
    if (document.head === null) return;
    observer.disconnect();
    const hold = document.createElement('link');
    hold.rel = 'stylesheet';
    hold.href = '/held-first-paint.css';
    hold.setAttribute('blocking', 'render');
    document.head.append(hold);
  });
  observer.observe(document, { childList: true, subtree: true });
}

const LOADS = 8;

describeBrowser('the largest paint', (browser) => {
  it(`is reported on each of ${LOADS} cold loads, the first scene shown at most a refresh later for it`, async () => {
    const results: Array<{ largest: string[]; late: number }> = [];
    for (let i = 0; i < LOADS; i++) {
      const page = await browser.openGame({ automation: false, init: watchPaint, phone: i % 2 === 0 });
      // The browser reports the largest paint at its own pace after the paint; the game's frame mark tells it came.
      await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, FIRST_SCENE_FRAME_MARK);
      const ok = await page
        .waitForFunction(() => (window.__paint?.largest.length ?? 0) > 0, undefined, { timeout: 5000 })
        .then(() => true)
        .catch(() => false);
      const w = await page.evaluate(() => window.__paint!);
      results.push({ largest: ok ? w.largest : [], late: w.hiddenAt - w.firstFrameAt });
      expect(browser.errors(page)).toEqual([]);
      await page.context().close();
    }
    expect(results.filter((r) => r.largest.length === 0)).toEqual([]);
    for (const r of results) expect(r.largest).toContain('H1');
    // The loading screen goes on the first scene's frame, or on the refresh after it.
    for (const r of results) expect(r.late).toBeLessThanOrEqual(1);
  });

  it('is reported when the game is ready before the page could paint at all', async () => {
    // The fast load: everything in before the first refresh, so the title was gone before it was ever painted.
    const context = await browser.newContext();
    await context.route('**/held-first-paint.css', async (route) => {
      const page = route.request().frame().page();
      // Rendering is held, so this watch polls on a timer: the refreshes do not come.
      await page.waitForFunction(
        () => {
          const loading = document.getElementById('loading');
          return loading !== null && (loading.hidden || loading.getAttribute('aria-busy') === 'false');
        },
        undefined,
        { polling: 20, timeout: 30_000 },
      );
      await route.fulfill({ contentType: 'text/css', body: '' });
    });
    await context.addInitScript(holdFirstPaint);
    const page = await browser.openGame({ context, automation: false, init: watchPaint });
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, FIRST_SCENE_FRAME_MARK);
    const reported = await page
      .waitForFunction(() => (window.__paint?.largest.length ?? 0) > 0, undefined, { timeout: 5000 })
      .then(() => true)
      .catch(() => false);
    const w = await page.evaluate(() => window.__paint!);
    expect(reported, 'no largest paint reported').toBe(true);
    expect(w.largest).toContain('H1');
    expect(w.hiddenAt - w.firstFrameAt).toBeLessThanOrEqual(1);
    expect(browser.errors(page)).toEqual([]);
    await context.close();
  });
});
