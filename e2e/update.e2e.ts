import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { serveStatic, type StaticServer } from '../testbed/static-server';
import { realTouch } from './fingers';
import { describeBrowser } from './harness';

// A new release reaching players: release A is served and played, release B
// (the same game, its version raised) is deployed under the same address, and
// the browser fetches it in the background. The open game goes on with A's
// files and never reloads itself; the next reload, or the next launch, runs B.

const ROOT = resolve(import.meta.dirname, '..');
const NEXT = '8.99.1';

let work: string;
let live: string;
let server: StaticServer;
/** Every address the server was asked for. */
const asked: string[] = [];

const scriptOf = (dir: string): string => /<script[^>]*src="\.\/(assets\/[^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))![1];
/** A file the game loads only late (without WebGL, or once it is lost for good): the open game may still need it. */
const lateFileOf = (dir: string): string => `assets/${readdirSync(join(dir, 'assets')).find((f) => /^canvas-renderer-.*\.js$/.test(f))}`;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'crew-arcade-update-'));
  cpSync(join(ROOT, 'dist'), join(work, 'A'), { recursive: true });
  const vite = join(ROOT, 'node_modules/vite/bin/vite.js');
  const build = spawnSync(
    process.execPath,
    [vite, 'build', '-c', 'e2e/next-release.config.ts', '--mode', 'automation', '--outDir', join(work, 'B'), '--emptyOutDir'],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, NEXT_RELEASE: NEXT },
    },
  );
  if (build.status !== 0) throw new Error(`release B did not build:\n${build.stdout}${build.stderr}`);
  // Built as A is (the test build: the page's state readable on `window.watch`).
  // As most hosts deploy: B's files over A's, A's hashed files left beside them
  // (the test driver's code, which no offline copy keeps, comes from there).
  cpSync(join(work, 'A', 'assets'), join(work, 'B', 'assets'), { recursive: true, force: false });
  live = join(work, 'A');
  server = await serveStatic(
    () => live,
    (path) => asked.push(path),
  );
}, 120_000);

afterAll(async () => {
  await server?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

/** Which release the page runs, and what its title says; null while it is between two documents. */
async function running(page: Page): Promise<{ script: string; version: string | undefined } | null> {
  try {
    return await page.evaluate(() => {
      const script = document.querySelector<HTMLScriptElement>('script[type=module]')?.src ?? '';
      return { script: new URL(script).pathname.slice(1), version: window.watch?.instances('version')[0]?.text };
    });
  } catch {
    return null;
  }
}

const sameAs = (expected: { script: string; version: string }) => async (page: Page) => {
  const now = await running(page);
  return now?.script === expected.script && now.version === expected.version;
};

/** A real finger on the middle of the named object, where the page shows it now. */
async function touchObject(page: Page, name: string): Promise<void> {
  const at = await page.evaluate((n) => {
    const i = window.watch!.instances(n)[0];
    return { x: i.x + i.width / 2, y: i.y + i.height / 2 };
  }, name);
  await realTouch(page, at.x, at.y);
}

describeBrowser('a new release', (browser) => {
  // A reload of the open page hands over through offline-copy.ts (its unit
  // test); in headless Chromium on a loaded machine that reload's navigation
  // at times waits on the new worker for minutes, so the browser test takes the launch.
  it.each([
    {
      next: 'the next launch',
      open: async (page: Page) => {
        const context = page.context();
        await page.close();
        const again = await context.newPage();
        await again.goto(`${server.url}?watch&phone=1`);
        return again;
      },
    },
  ])(
    'fetched in the background while A is played, runs at $next; the open game never reloads itself',
    { timeout: 180_000 },
    async ({ open }) => {
      live = join(work, 'A');
      const A = { script: scriptOf(join(work, 'A')), version: `v${JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).version}` };
      const B = { script: scriptOf(join(work, 'B')), version: `v${NEXT}` };
      expect(B.script).not.toBe(A.script);

      const context = await browser.newContext({ phone: true });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      let loads = 0;
      page.on('load', () => loads++);
      await page.goto(`${server.url}?watch&phone=1`);
      // A is kept offline and in charge of the page.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null && window.watch !== undefined, undefined, {
        timeout: 30_000,
      });
      await expect.poll(() => sameAs(A)(page)).toBe(true);

      // Into a game of Find the Pairs, once the game has started (touches before it are not the game's);
      // PLAY answers through the consent panel.
      await page.waitForSelector('#loading[hidden]', { state: 'attached', timeout: 30_000 });
      await page.waitForFunction(() => window.watch!.scene === 'PLAY' && window.watch!.instances('PLAY').length > 0);
      await touchObject(page, 'PLAY');
      // The chooser settled: its heading and both choices in place.
      await page.waitForFunction(
        () =>
          window.watch!.scene === 'CHOOSE' &&
          window.watch!.instances('scegli')[0]?.y === 10 &&
          window.watch!.instances('HitTT')[0]?.x === 20,
      );
      await touchObject(page, 'HitTT');
      await page.waitForFunction(() => window.watch!.scene === 'PAIRS');

      // B is deployed; the browser's own check for a new worker (on a navigation,
      // or when the game comes back to the screen) fetches it in the background.
      live = join(work, 'B');
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration!.update();
      });
      await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed', undefined, {
        timeout: 30_000,
      });

      // The open game goes on: same page, same release, still in charge of its files, still playing.
      const frames = await page.evaluate(() => window.watch!.frameCount);
      await page.waitForFunction((f) => window.watch!.frameCount > f + 30, frames);
      expect(await page.evaluate(() => window.watch!.scene)).toBe('PAIRS');
      expect(await running(page)).toEqual({ script: A.script, version: undefined });
      expect(loads).toBe(1);
      const late = lateFileOf(join(work, 'A'));
      asked.length = 0;
      const kept = await page.evaluate(async (file) => {
        const registration = await navigator.serviceWorker.getRegistration();
        return { inCharge: navigator.serviceWorker.controller === registration?.active, late: (await fetch(file)).status };
      }, late);
      // A's own late-loaded code still comes from A's offline copy, never from the network.
      expect(kept).toEqual({ inCharge: true, late: 200 });
      expect(asked.filter((p) => p.includes(late))).toEqual([]);

      // The next reload or launch: B, with its version on the title.
      const next = await open(page);
      await expect.poll(() => sameAs(B)(next), { timeout: 90_000 }).toBe(true);
      expect(await next.evaluate(() => window.watch!.scene)).toBe('PLAY');
      // B is now in charge, and a further reload stays on B.
      await next.reload();
      await expect.poll(() => sameAs(B)(next), { timeout: 90_000 }).toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
