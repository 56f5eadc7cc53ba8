import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { describeBrowser, run } from './harness';
import { tapObject } from './fingers';

// What a frame costs the player's device: a screen where nothing moves costs
// no draw call and no upload in either renderer, the first frame after a
// change draws it, and the first frame of every scene, first visit included,
// paints and uploads no glyph (its texts were readied on the atlas at load).

/** Counts, before the game's own script runs, what the page asks of WebGL and of the 2D canvas. */
function countCalls(): void {
  const calls = { draws: 0, uploads: 0, paints: 0 };
  (window as unknown as { __calls: typeof calls }).__calls = calls;
  const gl = WebGLRenderingContext.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  const wrap = (proto: Record<string, (...a: unknown[]) => unknown>, name: string, count: (self: unknown) => void): void => {
    const original = proto[name];
    proto[name] = function (this: unknown, ...args: unknown[]) {
      count(this);
      return original.apply(this, args);
    };
  };
  for (const name of ['drawElements', 'drawArrays', 'clear']) wrap(gl, name, () => calls.draws++);
  for (const name of ['texImage2D', 'texSubImage2D']) wrap(gl, name, () => calls.uploads++);
  const c2d = CanvasRenderingContext2D.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  const onGame = (self: unknown): boolean => (self as CanvasRenderingContext2D).canvas.id === 'game-canvas';
  for (const name of ['drawImage', 'fillRect', 'fillText']) {
    wrap(c2d, name, (self) => {
      if (onGame(self)) calls.draws++;
      else if (name === 'fillText') calls.paints++;
    });
  }
}

/** The same on a device without WebGL: every WebGL context is refused. */
function countCallsWithoutWebGl(): void {
  const getContext = HTMLCanvasElement.prototype.getContext as (this: HTMLCanvasElement, kind: string, o?: unknown) => unknown;
  (HTMLCanvasElement.prototype as { getContext: unknown }).getContext = function (this: HTMLCanvasElement, kind: string, o?: unknown) {
    return kind.includes('webgl') ? null : getContext.call(this, kind, o);
  };
  // (A page script cannot call the function above it: each is sent on its own.)
  const calls = { draws: 0, uploads: 0, paints: 0 };
  (window as unknown as { __calls: typeof calls }).__calls = calls;
  const c2d = CanvasRenderingContext2D.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  for (const name of ['drawImage', 'fillRect', 'fillText']) {
    const original = c2d[name];
    c2d[name] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      if (this.canvas.id === 'game-canvas') calls.draws++;
      return original.apply(this, args);
    };
  }
}

interface Cost {
  draws: number;
  uploads: number;
  paints: number;
}

/** What each of the next `frames` driven frames cost, once the page has drawn it. */
const framesCost = (page: Page, frames: number): Promise<Cost[]> =>
  page.evaluate(async (n) => {
    const calls = (window as unknown as { __calls: Cost }).__calls;
    const out: Cost[] = [];
    for (let k = 0; k < n; k++) {
      const before = { ...calls };
      window.game!.frame();
      await new Promise((done) => requestAnimationFrame(done));
      out.push({ draws: calls.draws - before.draws, uploads: calls.uploads - before.uploads, paints: calls.paints - before.paints });
    }
    return out;
  }, frames);

const NOTHING: Cost = { draws: 0, uploads: 0, paints: 0 };
const renderers = [
  { renderer: 'WebGL', init: countCalls },
  { renderer: 'the 2D canvas', init: countCallsWithoutWebGl },
];

describeBrowser('what a frame costs', (browser) => {
  describe.each(renderers)('$renderer', ({ init }) => {
    it.each([
      { screen: 'the title frozen behind the consent panel', query: 'scene=PLAY&seed=1', seconds: 5 },
      { screen: 'the chooser at rest', query: 'scene=CHOOSE&seed=1', seconds: 4 },
    ])('$screen draws nothing and uploads nothing', async ({ query, seconds }) => {
      const page = await browser.openGame({ query, init });
      await run(page, seconds);
      await framesCost(page, 1);
      expect(await framesCost(page, 30)).toEqual(Array(30).fill(NOTHING));
      expect(browser.errors(page)).toEqual([]);
      await page.context().close();
    });

    it('a pairs board while the player thinks draws only when the clock ticks', async () => {
      const page = await browser.openGame({ query: 'scene=PAIRS&seed=2', init });
      await run(page, 5);
      // On a loaded machine the run's own frame, left for the next refresh, was drawn inside the measure: three draws.
      await framesCost(page, 1);
      const clock = () => page.evaluate(() => window.game!.instances('timer')[0].text);
      const before = await clock();
      const costs = await framesCost(page, 90);
      const drawn = costs.filter((c) => c.draws > 0);
      // A second and a half: one tick, perhaps two, each drawing the whole frame once, uploading nothing.
      expect(drawn.length).toBeGreaterThanOrEqual(1);
      expect(drawn.length).toBeLessThanOrEqual(2);
      expect(costs.every((c) => c.uploads === 0)).toBe(true);
      expect(await clock()).not.toBe(before);
      await page.context().close();
    });

    it('a touch that changes something is drawn on the next frame, and then nothing again', async () => {
      const page = await browser.openGame({ query: 'scene=PLAY&seed=1', init });
      await run(page, 5);
      await framesCost(page, 1);
      const choice = () => page.evaluate(() => window.game!.instances('NO2')[0].opacity);
      expect(await choice()).toBe(100);
      const calls = () => page.evaluate(() => ({ ...(window as unknown as { __calls: Cost }).__calls }));
      const before = await calls();
      // MUSIC NO under the frozen panel lights the choice up (the tap drives the frames it takes).
      await tapObject(page, 'NO2');
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
      const now = await calls();
      const touched = { draws: now.draws - before.draws, uploads: now.uploads - before.uploads };
      const after = await framesCost(page, 20);
      expect(await choice()).toBe(255);
      expect(touched.draws).toBeGreaterThan(0);
      expect(touched.uploads).toBe(0);
      expect(after.slice(-10)).toEqual(Array(10).fill(NOTHING));
      await page.context().close();
    });
  });

  it('the first frame of every scene, first visits included, paints and uploads no glyph', async () => {
    const page = await browser.openGame({ query: 'scene=PLAY&seed=1', init: countCalls });
    await run(page, 1);
    const firsts: Record<string, Cost> = {};
    for (const [k, scene] of ['CHOOSE', 'TUTORIAL', 'HOME', 'PLAY', 'CHOOSE', 'PAIRS', 'CHOOSE'].entries()) {
      await page.evaluate((name) => {
        window.game!.game.requestScene(name);
        // The scene changes at this frame's end; the next is its first.
        window.game!.frame();
      }, scene);
      const [first] = await framesCost(page, 1);
      expect(await page.evaluate(() => window.game!.game.scene.frameIndex)).toBe(0);
      firsts[`${k} ${scene}`] = first;
      await run(page, 6);
    }
    expect(firsts).toEqual(Object.fromEntries(Object.keys(firsts).map((k) => [k, { draws: 2, uploads: 0, paints: 0 }])));
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });
});
