import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { FIRST_SCENE_FRAME_MARK } from '../src/browser/marks';
import { fontCharacters } from '../src/data/font-metrics';
import { describeBrowser, run, waitForGame } from './harness';
import { tapObject } from './fingers';
import { canvasPixels, differing } from './canvas-pixels';
import { noWebGl } from './page-doubles';

// The page draws with WebGL where the device has it and with a 2D canvas where
// it has not: both must show the player the same picture, and a WebGL context
// the phone takes away must come back with the picture whole.

/**
 * Turns, fades and moves what is on the picture, so every moment also shows
 * turned sprites and texts, half-transparent ones, and some on the picture's
 * edges; then one frame, drawn.
 */
function pose(): void {
  const g = window.game!;
  const shown = g.game.scene.drawOrder().filter((i) => i.visible && i.x > -40 && i.x < 400 && i.y > -40 && i.y < 680);
  shown.forEach((inst, k) => {
    if (k % 3 === 1) inst.angle = 23 + 37 * k;
    if (k % 5 === 2) inst.opacity = 128;
    if (k % 7 === 3) inst.x = k % 2 === 0 ? -inst.width / 2 : 400 - inst.width / 2;
  });
  g.frame();
}

/** Counts the page's WebGL draw calls. */
function countDrawCalls(): void {
  window.__gl = { draws: 0 };
  const proto = WebGLRenderingContext.prototype;
  const drawElements = proto.drawElements;
  proto.drawElements = function (...args: Parameters<typeof drawElements>) {
    window.__gl.draws++;
    return drawElements.apply(this, args);
  };
}

/** A WebGL whose shaders never compile (an old or broken driver). */
function shadersFail(): void {
  const proto = WebGLRenderingContext.prototype;
  const getShaderParameter = proto.getShaderParameter;
  proto.getShaderParameter = function (shader: WebGLShader, name: number) {
    return name === this.COMPILE_STATUS ? false : getShaderParameter.call(this, shader, name);
  };
}

const drawnBy = (page: Page) => page.evaluate(() => document.getElementById('game-canvas')!.dataset.renderer);

/**
 * The draw calls the next driven frame of `ms` takes, once drawn (with
 * `countDrawCalls`); the backmost instance is moved by a hair, so the frame
 * is drawn even where nothing else moves (a still one draws nothing).
 */
const drawsOfNextFrame = (page: Page, ms?: number): Promise<number> =>
  page.evaluate(async (step) => {
    const before = window.__gl.draws;
    const back = window.game!.game.scene.drawOrder()[0];
    if (back !== undefined) back.x += 1e-6;
    window.game!.frame(step);
    await new Promise((done) => requestAnimationFrame(done));
    return window.__gl.draws - before;
  }, ms);

/** Twelve seconds into the scene, the draw calls one more frame takes (with `countDrawCalls`). */
async function drawCallsOfAFrame(page: Page): Promise<{ draws: number }> {
  await run(page, 12);
  await canvasPixels(page, { x: 0, y: 0, w: 1, h: 1 });
  return { draws: await drawsOfNextFrame(page) };
}

describeBrowser('the two renderers', (browser) => {
  // Moments with what each renderer must get right: smoothed and sharp pictures,
  // turned crewmates half off the picture, faded and wrapped texts.
  it.each([
    { moment: 'the title with the consent panel', query: 'scene=PLAY&seed=1', seconds: 2 },
    { moment: 'a round of Falling Astronauts in full swing', query: 'scene=HOME&seed=3', seconds: 14 },
    { moment: 'the pairs board dealt', query: 'scene=PAIRS&seed=2', seconds: 3 },
    { moment: 'the tutorial typing its first page', query: 'scene=TUTORIAL&seed=1', seconds: 1.5 },
  ])('WebGL and the 2D canvas show the same picture: $moment', async ({ query, seconds }) => {
    const gl = await browser.openGame({ query });
    const flat = await browser.openGame({ query, init: noWebGl });
    expect(await drawnBy(gl)).toBe('webgl');
    expect(await drawnBy(flat)).toBe('canvas 2d');
    for (const page of [gl, flat]) {
      await run(page, seconds);
      await page.evaluate(pose);
    }
    const a = await canvasPixels(gl);
    const b = await canvasPixels(flat);
    // Glyphs and pixel art may land a backing pixel apart where a position
    // falls between two; anything more is a fault (a wrong picture, place, turn or opacity).
    expect(differing(a, b, 64)).toBeLessThan(0.005);
    expect(differing(a, b, 16)).toBeLessThan(0.01);
    expect(browser.errors(gl)).toEqual([]);
    expect(browser.errors(flat)).toEqual([]);
    await gl.context().close();
    await flat.context().close();
  });

  it.each(['PLAY', 'CHOOSE', 'TUTORIAL', 'HOME', 'PAIRS'])('a frame of %s goes to the GPU in one draw call', async (scene) => {
    const page = await browser.openGame({ query: `scene=${scene}&seed=1`, init: countDrawCalls });
    expect(await drawCallsOfAFrame(page)).toEqual({ draws: 1 });
    await page.context().close();
  });

  it.each(['PLAY', 'HOME'])('in whatever order the files arrive, a frame of %s still takes one draw call', async (scene) => {
    // The pictures come last, held until the page has the font (and so its texts are on the atlas).
    const context = await browser.newContext();
    let fontIn = (): void => {};
    const fontArrived = new Promise<void>((done) => (fontIn = done));
    await context.exposeFunction('__fontIn', () => fontIn());
    await context.addInitScript(() => {
      const check = (): void => {
        if ([...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Fipps' && f.status === 'loaded')) {
          (window as unknown as { __fontIn: () => void }).__fontIn();
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    let held = 0;
    await context.route(
      (url) => /\/assets\/[^/]+\.(png|PNG|jpg)$/.test(url.pathname),
      async (route) => {
        held++;
        await fontArrived;
        await route.continue();
      },
    );
    const page = await browser.openGame({ context, query: `scene=${scene}&seed=1`, init: countDrawCalls });
    expect(held).toBeGreaterThan(0);
    expect(await drawCallsOfAFrame(page)).toEqual({ draws: 1 });
    await context.close();
  });

  it.each([
    { screen: 'a phone, drawn at 2×', phone: true, deviceScaleFactor: 2 },
    { screen: 'a sharp desktop window, drawn at 3×', phone: false, deviceScaleFactor: 3 },
  ])('a whole session through every scene keeps one draw call a frame: $screen', async ({ phone, deviceScaleFactor }) => {
    // Each scene leaves the glyphs of its texts on the atlas; a session that
    // has seen them all must still draw every frame from one page (at 3× the
    // glyphs of every scene come close to filling the room the pictures leave).
    const page = await browser.openGame({ query: 'scene=PLAY&seed=1', init: countDrawCalls, phone, deviceScaleFactor });
    expect(
      await page.evaluate(() => (document.getElementById('game-canvas')!.clientHeight * devicePixelRatio) / 680),
    ).toBeGreaterThanOrEqual(deviceScaleFactor);
    const calls: Record<string, number> = {};
    for (const [k, scene] of ['CHOOSE', 'TUTORIAL', 'HOME', 'PAIRS', 'PLAY', 'CHOOSE', 'HOME', 'PAIRS', 'TUTORIAL'].entries()) {
      // The scene's first frame, which paints its texts' glyphs, and one well into it.
      await page.evaluate((name) => {
        window.game!.game.requestScene(name);
        // The scene changes at this frame's end; the next is its first.
        window.game!.frame();
      }, scene);
      calls[`${k} ${scene}, first frame`] = await drawsOfNextFrame(page);
      expect(await page.evaluate(() => window.game!.game.scene.frameIndex)).toBe(0);
      calls[`${k} ${scene}`] = (await drawCallsOfAFrame(page)).draws;
    }
    expect(calls).toEqual(Object.fromEntries(Object.keys(calls).map((k) => [k, 1])));
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });

  it('texts with far more glyphs than the game shows still draw from one page once their scene is left', async () => {
    // A fixture bigger than the game's own: the countdown's "3" given a dozen
    // letters, then the chooser's heading every character of the font. Each
    // scene alone fits in the room the pictures and the glyphs painted at
    // load leave; both together do not, so the countdown's glyphs must make room.
    const page = await browser.openGame({ query: 'scene=HOME&seed=1', init: countDrawCalls });
    /** Gives a text these characters; the draw calls of a frame after, and whether the frame that painted them showed the same. */
    const draws = async (object: string, text: string): Promise<number> => {
      await page.evaluate(
        async ([name, chars]) => {
          const g = window.game!;
          const inst = g.game.scene.instances(name)[0];
          inst.text = chars;
          // Drawn last: the texts before it on the frame that makes room are drawn too.
          inst.z = 1e6;
          // Long enough for the scene to bring everything on.
          g.run(3);
          await new Promise((done) => requestAnimationFrame(done));
        },
        [object, text],
      );
      const painting = await canvasPixels(page);
      // No time passes: the same picture.
      const n = await drawsOfNextFrame(page, 0);
      expect(differing(painting, await canvasPixels(page), 64)).toBeLessThan(0.001);
      return n;
    };
    expect(await draws('tre', 'ABCDEFGHIJKLM')).toBe(1);
    await page.evaluate(() => window.game!.game.requestScene('CHOOSE'));
    await run(page, 0.1);
    expect(await draws('scegli', fontCharacters)).toBe(1);
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });

  it('a font that comes after loading gave up waiting for it takes over the texts already drawn', async () => {
    const context = await browser.newContext();
    let release = (): void => {};
    const held = new Promise<void>((r) => (release = r));
    await context.route(
      (url) => url.pathname.endsWith('.otf'),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    // Loading gives up on the font after 20 s and starts the game with another.
    const late = await browser.openGame({ context, query: 'scene=CHOOSE&seed=1' });
    const onTime = await browser.openGame({ query: 'scene=CHOOSE&seed=1' });
    for (const page of [late, onTime]) await run(page, 4);
    expect(differing(await canvasPixels(late), await canvasPixels(onTime), 64)).toBeGreaterThan(0.01);
    release();
    await late.waitForFunction(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Fipps' && f.status === 'loaded'));
    for (const page of [late, onTime]) await run(page, 1);
    expect(differing(await canvasPixels(late), await canvasPixels(onTime), 64)).toBeLessThan(0.001);
    expect(browser.errors(late)).toEqual([]);
    await context.close();
    await onTime.context().close();
  });

  it('a WebGL that cannot build the shaders leaves the game on a 2D canvas, drawn and answering touches', async () => {
    const page = await browser.openGame({ query: 'scene=CHOOSE&seed=1', init: shadersFail });
    expect(await drawnBy(page)).toBe('canvas 2d');
    await run(page, 1);
    const pixels = await canvasPixels(page, undefined, 8);
    // The backdrop is there: a dark picture, not an empty canvas.
    expect(new Set(pixels.map((p) => p.join())).size).toBeGreaterThan(50);
    const before = await page.evaluate(() => window.game!.scene);
    // Once its line has slid onto the picture: off it, a finger touches nothing.
    await run(page, 1.5);
    await tapObject(page, 'HitTT');
    await run(page, 2);
    expect(before).toBe('CHOOSE');
    expect(await page.evaluate(() => window.game!.scene)).not.toBe('CHOOSE');
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });

  it('a WebGL context lost and given back draws the same picture again, and the game runs on meanwhile', async () => {
    const page = await browser.openGame({ query: 'scene=HOME&seed=5' });
    await run(page, 6);
    const before = await canvasPixels(page);
    await page.evaluate(() => {
      const gl = (document.getElementById('game-canvas') as HTMLCanvasElement).getContext('webgl')!;
      (window as unknown as { __lose: WEBGL_lose_context }).__lose = gl.getExtension('WEBGL_lose_context')!;
      window.__lose.loseContext();
    });
    // Frames go on with nothing to draw on.
    await page.evaluate(() => window.game!.frame());
    const clock = await page.evaluate(() => window.game!.game.frameCount);
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const canvas = document.getElementById('game-canvas')!;
          canvas.addEventListener('webglcontextrestored', () => done(), { once: true });
          window.__lose.restoreContext();
        }),
    );
    // What the picture shows now: that frame, drawn on the new context.
    const after = await canvasPixels(page);
    await page.evaluate(() => window.game!.frame());
    expect(await page.evaluate(() => window.game!.game.frameCount)).toBe(clock + 1);
    // One frame of falling moves a few crewmates; the picture itself (backdrop, ship, texts) is all there.
    expect(differing(before, after, 64)).toBeLessThan(0.05);
    expect(browser.errors(page)).toEqual([]);
    await page.context().close();
  });

  it.each([
    { device: 'with WebGL', init: () => {}, drawnWith: 'webgl', beforeFirstFrame: false },
    { device: 'without WebGL', init: noWebGl, drawnWith: 'canvas 2d', beforeFirstFrame: true },
  ])(
    "the players' page $device has the 2D canvas's renderer at hand: before its first frame only if it draws with it",
    async ({ init, drawnWith, beforeFirstFrame }) => {
      const context = await browser.newContext();
      const page = await context.newPage();
      const scripts: string[] = [];
      page.on('response', (r) => {
        if (new URL(r.url()).pathname.endsWith('.js')) scripts.push(new URL(r.url()).pathname);
      });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.addInitScript(init);
      await page.goto(browser.url(''));
      await waitForGame(page, false);
      // Drawn: the title's picture, not one flat colour.
      await expect.poll(async () => new Set((await canvasPixels(page, undefined, 8)).map((p) => p.join())).size).toBeGreaterThan(8);
      expect(await drawnBy(page)).toBe(drawnWith);
      // With WebGL it is fetched once the game runs, in an idle moment: a context lost for good later finds it.
      const fetched = (): Promise<{ start: number; firstFrame: number } | undefined> =>
        page.evaluate((mark) => {
          const chunk = performance.getEntriesByType('resource').find((e) => /\/canvas-renderer-[\w-]+\.js$/.test(e.name));
          const frame = performance.getEntriesByName(mark)[0];
          return chunk && frame ? { start: chunk.startTime, firstFrame: frame.startTime } : undefined;
        }, FIRST_SCENE_FRAME_MARK);
      await expect.poll(fetched, { timeout: 20_000 }).toBeDefined();
      const at = (await fetched())!;
      expect(at.start < at.firstFrame).toBe(beforeFirstFrame);
      expect(scripts.filter((s) => /\/canvas-renderer-[\w-]+\.js$/.test(s))).toHaveLength(1);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

declare global {
  interface Window {
    __lose: WEBGL_lose_context;
    __gl: { draws: number };
  }
}
