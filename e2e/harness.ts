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
 * import { describeBrowser, run, screenshot } from './harness';
 * import { tapLogical } from './fingers';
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
 * touches it (all in `fingers.ts`). `canvasSample(page)` reads back the drawn
 * pixels (`canvas-pixels.ts`); `noWebGl` and `watchAudio` are init scripts that
 * change or watch the device (`page-doubles.ts`). `waitForGame(page)` waits
 * again after a reload.
 */
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium as playwright, type Browser, type BrowserContext, type Page } from 'playwright-core';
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
 * they go under test-results/, and only `SCREENSHOTS=docs` writes those
 * named under docs/ to `file` itself (docs/screenshots/…) to be looked at and committed.
 */
export async function screenshot(page: Page, file: string): Promise<void> {
  const path = screenshotPath(file);
  // The page draws the frames a test drove on its next animation frame: wait for it.
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
  await page.screenshot({ path });
}

/** Where a screenshot named `file` is written (see `screenshot`), its folder made. */
export function screenshotPath(file: string): string {
  // Only the docs' own pictures are committed; a test's working pictures stay under test-results/ either way.
  const committed = process.env.SCREENSHOTS === 'docs' && file.startsWith('docs/');
  const path = committed ? resolve(ROOT, file) : resolve(ROOT, 'test-results', file);
  mkdirSync(dirname(path), { recursive: true });
  return path;
}
