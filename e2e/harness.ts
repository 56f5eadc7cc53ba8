/**
 * Browser tests of the built game in headless Chromium.
 *
 * The run (`npm run test:e2e`) builds the game with its test driver
 * (`vite build --mode automation`), serves dist/ on 127.0.0.1 and
 * finds Debian's chromium (CHROMIUM_PATH, or `chromium` on the PATH). Without
 * a browser the tests are skipped, loudly; with `CI` set that fails the run.
 *
 * A test file is one `describeBrowser` block: one browser for the whole file,
 * a fresh context (viewport, touch, storage) for each `openGame`.
 *
 * ```ts
 * import { describeBrowser, run, screenshot, tapLogical } from './harness';
 *
 * describeBrowser('find the pairs', (browser) => {
 *   it('deals twenty cards', async () => {
 *     const page = await browser.openGame({ query: 'scene=PAIRS&seed=3' }); // a phone, ?automation
 *     await run(page, 2);                                                 // 2 s at 60 fps, canvas redrawn
 *     expect(await page.evaluate(() => window.game!.instances('placeHolder').length)).toBe(20);
 *     await tapLogical(page, 120, 300);                                   // a real touch at logical (120, 300)
 *     await screenshot(page, 'docs/screenshots/pairs-phone.png');
 *     expect(browser.errors(page)).toEqual([]);                           // console errors, CSP violations
 *   });
 * });
 * ```
 *
 * `openGame(options)`:
 * - `phone` (default true): a 390 × 844 touch screen with `?phone=1`; false: a
 *   1280 × 800 desktop window with a mouse and `?phone=0`.
 * - `automation` (default true): `?automation`, so `window.game` is the headless
 *   driver's surface (`frame`, `run`, `press`, `tap`, `instances`, `calls`, …)
 *   and time moves only when a test drives it. The promise resolves once it is there.
 *   With false, the ordinary game: resolves once the loading screen is gone;
 *   with `query: 'watch'` its state is readable on `window.watch` (scene, frame
 *   count, time scale, objects), so a real-time test waits on what the game
 *   does, never for a length of time.
 * - `query`: more of the address, e.g. `'scene=CHOOSE&seed=7'`.
 * - `viewport`, `deviceScaleFactor`: another screen.
 * - `context`: open in this context instead of a fresh one (a second visit, offline).
 * - `init`: a script to run in the page before the game's own (e.g. a fake clock).
 *
 * Input goes through the real page: `tapLogical` / `touchDown` / `touchUp` send
 * touches and `mouseTo` moves the mouse, at logical coordinates turned into
 * screen points (`clientPoint`) from where the canvas actually is. (The driver's
 * own `window.game.press/tap` skip the page and feed the engine directly.)
 * `centreOf(page, name)` finds an object to touch and `tapObject(page, name)`
 * touches it. `canvasSample(page)` reads back the drawn pixels; `waitForGame(page)` waits
 * again after a reload.
 */
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { PNG } from 'pngjs';
import { chromium as playwright, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, inject } from 'vitest';
import type {} from '../src/browser/automation';
import { pageQuery } from '../src/browser/page-options';
import { chromiumFlags } from '../testbed/chromium';

export interface OpenGameOptions {
  phone?: boolean;
  automation?: boolean;
  query?: string;
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  context?: BrowserContext;
  init?: () => void;
}

export interface BrowserSession {
  readonly browser: Browser;
  /** The address of the built game, e.g. url('?automation'). */
  url(pathAndQuery?: string): string;
  newContext(options?: {
    phone?: boolean;
    viewport?: { width: number; height: number };
    deviceScaleFactor?: number;
  }): Promise<BrowserContext>;
  openGame(options?: OpenGameOptions): Promise<Page>;
  /** Console errors, uncaught exceptions and policy violations the page has had so far. */
  errors(page: Page): string[];
}

const PHONE_VIEWPORT = { width: 390, height: 844 };
const DESKTOP_VIEWPORT = { width: 1280, height: 800 };
const ROOT = resolve(import.meta.dirname, '..');

export function describeBrowser(name: string, body: (session: BrowserSession) => void): void {
  const executablePath = inject('chromium');
  describe.skipIf(executablePath === '')(name, () => {
    let browser: Browser | undefined;
    const errorsByPage = new WeakMap<Page, string[]>();
    beforeAll(async () => {
      browser = await playwright.launch({ executablePath, headless: true, args: chromiumFlags() });
    });
    afterAll(async () => {
      await browser?.close();
    });

    const session: BrowserSession = {
      get browser() {
        if (browser === undefined) throw new Error('the browser is not running yet');
        return browser;
      },
      url: (pathAndQuery = '') => new URL(pathAndQuery, inject('baseUrl')).href,
      async newContext(options = {}) {
        const phone = options.phone ?? true;
        return session.browser.newContext({
          viewport: options.viewport ?? (phone ? PHONE_VIEWPORT : DESKTOP_VIEWPORT),
          deviceScaleFactor: options.deviceScaleFactor ?? 1,
          hasTouch: phone,
          isMobile: phone,
        });
      },
      async openGame(options = {}) {
        const phone = options.phone ?? true;
        const automation = options.automation ?? true;
        const context = options.context ?? (await session.newContext(options));
        const page = await context.newPage();
        const errors: string[] = [];
        errorsByPage.set(page, errors);
        page.on('console', (m) => {
          if (m.type() === 'error') errors.push(`console: ${m.text()}${m.location().url ? ` (${m.location().url})` : ''}`);
        });
        page.on('pageerror', (e) => errors.push(`exception: ${e.message}`));
        await page.addInitScript(() => {
          // Policy violations, in case the browser does not also log them.
          document.addEventListener('securitypolicyviolation', (e) => {
            console.error(`policy violation: ${e.violatedDirective} ${e.blockedURI}`);
          });
        });
        if (options.init) await page.addInitScript(options.init);
        await page.goto(session.url(pageQuery({ automation, phone }, options.query)));
        await waitForGame(page, automation);
        return page;
      },
      errors: (page) => errorsByPage.get(page) ?? [],
    };
    body(session);
  });
}

/** Until `window.game` is there (automation) or the loading screen is gone. */
export async function waitForGame(page: Page, automation = true): Promise<void> {
  if (automation) await page.waitForFunction(() => typeof window.game?.run === 'function', undefined, { timeout: 30_000 });
  else await page.waitForSelector('#loading[hidden]', { state: 'attached', timeout: 30_000 });
}

/** Frames at 60 fps for that long, then the canvas is drawn. */
export async function run(page: Page, seconds: number): Promise<void> {
  await page.evaluate((s) => window.game!.run(s), seconds);
}

/**
 * A screenshot of the whole page, at a path from the project's root (folders
 * made as needed). A test run leaves the committed pictures alone:
 * they go under test-results/, and only `SCREENSHOTS=docs` writes them to
 * `file` itself (docs/screenshots/…) to be looked at and committed.
 */
export async function screenshot(page: Page, file: string): Promise<void> {
  const path = screenshotPath(file);
  // The page draws the frames a test drove on its next animation frame: wait for it.
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
  await page.screenshot({ path });
}

/** Where a screenshot named `file` is written (see `screenshot`), its folder made. */
export function screenshotPath(file: string): string {
  const path = process.env.SCREENSHOTS === 'docs' ? resolve(ROOT, file) : resolve(ROOT, 'test-results', file);
  mkdirSync(dirname(path), { recursive: true });
  return path;
}

/** Where logical (x, y) is on the page right now, from the canvas's own box. */
export async function clientPoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([lx, ly]) => {
      const r = document.getElementById('game-canvas')!.getBoundingClientRect();
      return { x: r.left + (lx / 400) * r.width, y: r.top + (ly / 680) * r.height };
    },
    [x, y] as const,
  );
}

const cdpSessions = new WeakMap<Page, CDPSession>();
async function cdp(page: Page): Promise<CDPSession> {
  let s = cdpSessions.get(page);
  if (s === undefined) {
    s = await page.context().newCDPSession(page);
    cdpSessions.set(page, s);
  }
  return s;
}

/** A finger down (and held) at logical (x, y); needs a touch context (`phone`). */
export async function touchDown(page: Page, x: number, y: number, id = 1): Promise<void> {
  const p = await clientPoint(page, x, y);
  await (await cdp(page)).send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: p.x, y: p.y, id }] });
}

export async function touchUp(page: Page): Promise<void> {
  await (await cdp(page)).send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Until the screen has refreshed `count` more times: the players' page's own
 * beat, whether its game runs a frame at each (a still screen asks for none).
 */
export async function refreshes(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const tick = (): void => (--left <= 0 ? resolve() : void requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    count,
  );
}

/** A real finger on logical (x, y), held for six refreshes (a tenth of a second), then lifted. */
export async function realTouch(page: Page, x: number, y: number): Promise<void> {
  await touchDown(page, x, y);
  await refreshes(page, 6);
  await touchUp(page);
}

/** A finger down at logical (x, y) for one game frame, then lifted and one more frame run (automation). */
export async function tapLogical(page: Page, x: number, y: number): Promise<void> {
  await touchDown(page, x, y);
  await page.evaluate(() => window.game!.frame());
  await touchUp(page);
  await page.evaluate(() => window.game!.frame());
}

/** The mouse moved to logical (x, y), no button. */
export async function mouseTo(page: Page, x: number, y: number): Promise<void> {
  const p = await clientPoint(page, x, y);
  await page.mouse.move(p.x, p.y);
}

export interface LogicalBox {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/**
 * Every `step`-th pixel of a logical box of the canvas as drawn (its backing
 * store), as [r, g, b] triples. Read on the next animation frame, after the
 * game's own draw in it: a WebGL canvas keeps its picture only until it is
 * shown, and the players' page (no `?automation`), which draws nothing on a
 * frame that changes nothing, is read from the screen instead.
 */
export async function canvasPixels(
  page: Page,
  box: LogicalBox = { x: 0, y: 0, w: 400, h: 680 },
  step = 1,
): Promise<Array<[number, number, number]>> {
  const shown = await page.evaluate(() => {
    const c = document.getElementById('game-canvas') as HTMLCanvasElement;
    const kept = (c.getContext('webgl') as WebGLRenderingContext | null)?.getContextAttributes()?.preserveDrawingBuffer ?? true;
    const r = c.getBoundingClientRect();
    return kept ? undefined : { x: r.left, y: r.top, width: r.width, height: r.height, backing: [c.width, c.height] };
  });
  if (shown !== undefined) return screenPixels(page, shown, box, step);
  const packed = await page.evaluate(
    ([b, n]) =>
      new Promise<string>((resolve) =>
        requestAnimationFrame(() => {
          const c = document.getElementById('game-canvas') as HTMLCanvasElement;
          const sx = c.width / 400;
          const sy = c.height / 680;
          const copy = document.createElement('canvas');
          copy.width = c.width;
          copy.height = c.height;
          const ctx = copy.getContext('2d')!;
          ctx.drawImage(c, 0, 0);
          const w = Math.round(b.w * sx);
          const h = Math.round(b.h * sy);
          const d = ctx.getImageData(Math.round(b.x * sx), Math.round(b.y * sy), w, h).data;
          const out: string[] = [];
          for (let y = 0; y < h; y += n) {
            for (let x = 0; x < w; x += n) {
              const i = (y * w + x) * 4;
              out.push(String.fromCharCode(d[i], d[i + 1], d[i + 2]));
            }
          }
          resolve(btoa(out.join('')));
        }),
      ),
    [box, step] as const,
  );
  const bytes = Buffer.from(packed, 'base64');
  const out: Array<[number, number, number]> = [];
  for (let i = 0; i < bytes.length; i += 3) out.push([bytes[i], bytes[i + 1], bytes[i + 2]]);
  return out;
}

/** The whole canvas as drawn, in its backing pixels, as packed RGB bytes. */
export async function canvasPicture(page: Page): Promise<{ width: number; height: number; rgb: Buffer }> {
  const { width, height } = await page.evaluate(() => {
    const c = document.getElementById('game-canvas') as HTMLCanvasElement;
    return { width: c.width, height: c.height };
  });
  const rgb = (await canvasPixels(page)).flat();
  return { width, height, rgb: Buffer.from(rgb) };
}

/** Every `step`-th pixel of the whole canvas as drawn. */
export const canvasSample = (page: Page, step = 4): Promise<Array<[number, number, number]>> => canvasPixels(page, undefined, step);

/** The share of pixels whose colour differs by more than `by` in some channel (two reads of the same box). */
export function differing(
  a: ReadonlyArray<readonly [number, number, number]>,
  b: ReadonlyArray<readonly [number, number, number]>,
  by: number,
): number {
  if (a.length !== b.length) throw new Error(`${a.length} pixels against ${b.length}`);
  let n = 0;
  for (let i = 0; i < a.length; i++) {
    const [p, q] = [a[i], b[i]];
    if (Math.abs(p[0] - q[0]) > by || Math.abs(p[1] - q[1]) > by || Math.abs(p[2] - q[2]) > by) n++;
  }
  return n / a.length;
}

/** As `canvasPixels`, from a screenshot of the canvas, each backing pixel read where it shows. */
async function screenPixels(
  page: Page,
  at: { x: number; y: number; width: number; height: number; backing: number[] },
  box: LogicalBox,
  step: number,
): Promise<Array<[number, number, number]>> {
  const png = PNG.sync.read(await page.screenshot({ clip: { x: at.x, y: at.y, width: at.width, height: at.height } }));
  const [bw, bh] = at.backing;
  const sx = bw / 400;
  const sy = bh / 680;
  const w = Math.round(box.w * sx);
  const h = Math.round(box.h * sy);
  const x0 = Math.round(box.x * sx);
  const y0 = Math.round(box.y * sy);
  const out: Array<[number, number, number]> = [];
  for (let y = 0; y < h; y += step) {
    for (let x = 0; x < w; x += step) {
      const px = Math.min(png.width - 1, Math.floor(((x0 + x + 0.5) / bw) * png.width));
      const py = Math.min(png.height - 1, Math.floor(((y0 + y + 0.5) / bh) * png.height));
      const i = (py * png.width + px) * 4;
      out.push([png.data[i], png.data[i + 1], png.data[i + 2]]);
    }
  }
  return out;
}

/** The logical centre of the named object's first instance; throws if there is none. */
export async function centreOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  const found = await page.evaluate((n) => {
    const g = window.game!;
    const i = g.instances(n)[0];
    return { scene: g.scene, centre: i === undefined ? undefined : { x: i.x + i.width / 2, y: i.y + i.height / 2 } };
  }, name);
  if (found.centre === undefined) throw new Error(`no ${name} on screen in ${found.scene}`);
  return found.centre;
}

/** Taps the centre of the named object's first instance through a real touch. */
export async function tapObject(page: Page, name: string): Promise<void> {
  const p = await centreOf(page, name);
  await tapLogical(page, p.x, p.y);
}

/** A device without WebGL (an init script): every WebGL context is refused, as a blocklisted GPU would. */
export function noWebGl(): void {
  const getContext = HTMLCanvasElement.prototype.getContext as (
    this: HTMLCanvasElement,
    kind: string,
    options?: unknown,
  ) => RenderingContext | null;
  (HTMLCanvasElement.prototype as { getContext: unknown }).getContext = function (
    this: HTMLCanvasElement,
    kind: string,
    options?: unknown,
  ) {
    return kind.includes('webgl') ? null : getContext.call(this, kind, options);
  };
}

/** Counts the page's audio contexts and the sounds they start, before the game's own script runs. */
export function watchAudio(): void {
  const w = window as unknown as { __audio: { contexts: AudioContext[]; started: number } };
  w.__audio = { contexts: [], started: 0 };
  const Original = window.AudioContext;
  window.AudioContext = class extends Original {
    constructor(options?: AudioContextOptions) {
      super(options);
      w.__audio.contexts.push(this);
    }
    override createBufferSource(): AudioBufferSourceNode {
      const node = super.createBufferSource();
      const start = node.start.bind(node);
      node.start = (...args: Parameters<AudioBufferSourceNode['start']>) => {
        w.__audio.started++;
        start(...args);
      };
      return node;
    }
  };
}

/** The states and rates of the page's audio contexts, and the sounds started so far (with `watchAudio`). */
export const audioState = (page: Page) =>
  page.evaluate(() => {
    const a = (window as unknown as { __audio: { contexts: AudioContext[]; started: number } }).__audio;
    return { states: a.contexts.map((c) => c.state), rates: a.contexts.map((c) => c.sampleRate), started: a.started };
  });
