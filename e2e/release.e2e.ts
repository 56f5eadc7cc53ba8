import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { FIRST_SCENE_FRAME_MARK } from '../src/browser/marks';
import { describeBrowser } from './harness';
import { serveStatic, type StaticServer } from '../testbed/static-server';

// The build players get (`npm run build`) carries no test driver: a link with
// `?automation` would otherwise freeze the game's clock and hand anyone its
// records to rewrite. The other browser tests run on the automation build.

const ROOT = resolve(import.meta.dirname, '..');
/** A string of the driver's own code that survives minifying. */
const DRIVER_MARK = 'no instance of';

const scripts = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(dir, f));
const carriesDriver = (file: string): boolean =>
  /(^|\/)automation-[\w-]+\.js$/.test(file) || readFileSync(file, 'utf8').includes(DRIVER_MARK);

describeBrowser("the players' build", (browser) => {
  let out = '';
  let server: StaticServer | undefined;
  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), 'crew-arcade-players-'));
    await build({ root: ROOT, configFile: resolve(ROOT, 'vite.config.ts'), mode: 'production', logLevel: 'warn', build: { outDir: out } });
    server = await serveStatic(out);
  }, 180_000);
  afterAll(async () => {
    await server?.close();
    if (out !== '') rmSync(out, { recursive: true, force: true });
  });

  it('has no chunk of the test driver, which the automation build has', () => {
    expect(scripts(resolve(ROOT, 'dist')).filter(carriesDriver).length).toBeGreaterThan(0);
    expect(scripts(out).filter(carriesDriver)).toEqual([]);
    expect(scripts(out).length).toBeGreaterThan(1);
  });

  it.each(['automation&phone=0', 'automation=1&scene=HOME&phone=0', 'watch&phone=0'])(
    'opened with ?%s, runs as a player’s game: no driver, no watch, its own loop',
    async (query) => {
      const context = await browser.newContext({ phone: false });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`${server!.url}?${query}`);
      await page.waitForSelector('#loading[hidden]', { state: 'attached', timeout: 30_000 });
      expect(await page.evaluate(() => ({ game: typeof window.game, watch: typeof window.watch }))).toEqual({
        game: 'undefined',
        watch: 'undefined',
      });
      // Nobody drives it: its own loop ran the first scene's first frame, which marks the page.
      await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_SCENE_FRAME_MARK, { timeout: 20_000 });
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
