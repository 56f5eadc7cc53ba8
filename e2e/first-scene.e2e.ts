import { expect, it } from 'vitest';
import { glyphPlan } from '../src/browser/atlas/glyph-plan';
import { FIRST_SCENE_FRAME_MARK } from '../src/browser/marks';
import type { firstScenePictures } from '../src/data/first-scene';
import { font, images } from '../src/data/resources';
import { definition } from '../src/definition';
import { scenesInPlayOrder } from '../src/engine/scene-files';
import { BACKGROUND, backdropColours, shareOf } from './backdrop';
import { dripServer } from './drip-server';
import { describeBrowser, screenshot } from './harness';
import { canvasSample } from './canvas-pixels';

// The first scene opens on its own pictures and the font: the music, the
// effects and the other scenes' pictures load behind it.

declare global {
  interface Window {
    __bar?: number[];
    __glyphs?: { painted: number; outsideIdle: number; idleBeforeFirstFrame: number; sheetsBeforeFirstFrame: number };
  }
}

/** Counts the glyphs painted (texts drawn on canvases other than the game's), and how many of them outside the page's idle moments. */
function countGlyphs(): void {
  const glyphs = { painted: 0, outsideIdle: 0, idleBeforeFirstFrame: 0, sheetsBeforeFirstFrame: 0 };
  window.__glyphs = glyphs;
  let idle = false;
  // The first scene's frame is the page's only mark.
  const beforeFirstFrame = () => performance.getEntriesByType('mark').length === 0;
  const sheets = new WeakSet<HTMLCanvasElement>();
  const fillText = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof fillText>) {
    if (this.canvas.id !== 'game-canvas') {
      glyphs.painted++;
      if (!idle) glyphs.outsideIdle++;
      else if (beforeFirstFrame()) glyphs.idleBeforeFirstFrame++;
      sheets.add(this.canvas);
    }
    return fillText.apply(this, args);
  };
  const upload = WebGLRenderingContext.prototype.texSubImage2D;
  WebGLRenderingContext.prototype.texSubImage2D = function (this: WebGLRenderingContext, ...args: unknown[]) {
    const source = args[args.length - 1];
    if (source instanceof HTMLCanvasElement && sheets.has(source) && beforeFirstFrame()) glyphs.sheetsBeforeFirstFrame++;
    return (upload as (...a: unknown[]) => void).apply(this, args);
  };
  const requestIdle = window.requestIdleCallback.bind(window);
  window.requestIdleCallback = (work, options) =>
    requestIdle((deadline) => {
      idle = true;
      try {
        work(deadline);
      } finally {
        idle = false;
      }
    }, options);
}

/** Every character the plan paints ahead, once per size. */
const plannedGlyphs = [...glyphPlan([...definition.sharedObjects, ...definition.scenes.flatMap((s) => s.objects)]).values()].reduce(
  (n, chars) => n + new Set([...chars].filter((c) => c > ' ')).size,
  0,
);

/** Keeps the page's thread busy nine tenths of the time, as other work on a loaded machine would. */
function hogThread(): void {
  setInterval(() => {
    const end = performance.now() + 150;
    while (performance.now() < end);
  }, 15);
}

/** Every width the loading bar takes, from the first. */
function recordBar(): void {
  window.__bar = [];
  new MutationObserver((changes) => {
    for (const c of changes) {
      const v = (c.target as Element).getAttribute('aria-valuenow');
      if (c.attributeName === 'aria-valuenow' && v !== null) window.__bar!.push(Number(v));
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-valuenow'] });
}

const [first, ...later] = scenesInPlayOrder(definition);
/** The first scene's largest file, and the parts it comes in. */
const BACKDROP: (typeof firstScenePictures)[number] = 'sfondospazio.png';
const DRIPS = 12;
const firstFiles = new Set<string>([...first.images, font.file]);
const fileOf = (url: string): string => decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');

describeBrowser('the first scene first', (browser) => {
  it.each([
    { thread: 'free', hog: false },
    // The bar took fewer steps than its test asked for when other work loaded the machine ("expected 11 to be greater than 12").
    { thread: 'mostly taken by other work, as on a loaded machine', hog: true },
  ])(
    'is drawn while the music and the other scenes’ files are held back, the bar moving with the bytes: the page’s thread $thread',
    async ({ hog }) => {
      const context = await browser.newContext({ phone: false });
      const held: string[] = [];
      let release = (): void => {};
      const holding = new Promise<void>((r) => (release = r));
      await context.route(
        (url) =>
          url.pathname.includes('/assets/') && /\.(png|jpg|PNG|mp3|wav|otf)$/.test(url.pathname) && !firstFiles.has(fileOf(url.href)),
        async (route) => {
          held.push(fileOf(route.request().url()));
          await holding;
          await route.continue();
        },
      );
      const arrived = new Set<string>();
      context.on('requestfinished', (r) => arrived.add(fileOf(r.url())));
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      await page.addInitScript(recordBar);
      if (hog) await page.addInitScript(hogThread);
      // The first scene's files come as the test sends them, the backdrop (most
      // of their bytes) in parts, each once the bar has shown the one before: the
      // bar moves with the bytes however busy the machine is (a slow line's parts
      // merge when the page's thread reads them late).
      const path = (file: string): string => `/assets/${file}`;
      const drip = await dripServer(browser.url(), new Map([...firstFiles].map((f) => [path(f), f === BACKDROP ? DRIPS : 1])));
      const steps = (): Promise<number> => page.evaluate(() => new Set(window.__bar ?? []).size);
      /** Sends a part of `file`, then waits for the bar to show it. */
      const sendAndSee = async (file: string): Promise<void> => {
        const before = await steps();
        drip.sendPart(path(file));
        await expect.poll(steps, { timeout: 20_000 }).toBeGreaterThan(before);
      };
      await page.goto(`${drip.url}?phone=0`);
      await expect.poll(() => [...firstFiles].filter((f) => !drip.asked(path(f))), { timeout: 30_000 }).toEqual([]);
      // The backdrop's size is known to the page before the small files are in,
      // so that no guess at it runs the bar ahead of the bytes.
      await sendAndSee(BACKDROP);
      for (const file of firstFiles) if (file !== BACKDROP) drip.sendPart(path(file));
      while (drip.partsLeft(path(BACKDROP)) > 0) await sendAndSee(BACKDROP);
      await page.waitForSelector('#loading[hidden]', { state: 'attached', timeout: 30_000 });
      await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_SCENE_FRAME_MARK);

      // Drawn: the backdrop and the title, not the background colour of an empty canvas
      // (on the next refreshes after that frame, which the screen may take a moment to show).
      await expect.poll(async () => shareOf(await canvasSample(page), backdropColours()), { timeout: 10_000 }).toBeGreaterThan(0.5);
      const sample = await canvasSample(page);
      expect(shareOf(sample, BACKGROUND)).toBeLessThan(0.01);
      await screenshot(page, 'first-scene-held-back.png');
      // …while the files it does not draw were asked for and are still held: the title music among them.
      expect(held).toContain('musica2.mp3');
      expect(held.some((f) => later.some((s) => s.images.includes(f as never)))).toBe(true);
      expect(arrived.has('musica2.mp3')).toBe(false);
      for (const file of firstFiles) expect(arrived, file).toContain(file);

      // The bar moved with the bytes: a step for each part, every one forward, up to the end.
      const bar = await page.evaluate(() => window.__bar!);
      expect(new Set(bar).size).toBeGreaterThan(DRIPS);
      for (let i = 1; i < bar.length; i++) expect(bar[i]).toBeGreaterThanOrEqual(bar[i - 1]);
      expect(bar.at(-1)).toBe(100);

      release();
      // Everything else follows, and the game goes on running.
      await expect.poll(() => images.filter((i) => arrived.has(i.file)).length, { timeout: 30_000 }).toBe(images.length);
      await expect.poll(() => arrived.has('musica2.mp3'), { timeout: 30_000 }).toBe(true);
      expect(errors).toEqual([]);
      await context.close();
      await drip.close();
    },
  );

  it("paints a player's first scene's own glyphs in one upload, and every other scene's when the page is idle after it, each once", async () => {
    const page = await browser.openGame({ automation: false, init: countGlyphs });
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_SCENE_FRAME_MARK);
    await expect.poll(() => page.evaluate(() => window.__glyphs!.painted), { timeout: 10_000 }).toBe(plannedGlyphs);
    const { outsideIdle, idleBeforeFirstFrame, sheetsBeforeFirstFrame } = await page.evaluate(() => window.__glyphs!);
    // The title's own texts, a handful of sizes: a small part of what every scene may show.
    expect(outsideIdle).toBeGreaterThan(0);
    expect(outsideIdle).toBeLessThan(plannedGlyphs / 2);
    // All of its sizes on one sheet; the idle painting waits for the first frame, which the page's thread is busy making.
    expect(sheetsBeforeFirstFrame).toBe(1);
    expect(idleBeforeFirstFrame).toBe(0);
    expect(browser.errors(page)).toEqual([]);
  });
});
