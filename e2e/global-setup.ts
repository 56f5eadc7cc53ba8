import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from '../testbed/chromium';
import { serveStatic } from '../testbed/static-server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the built game is served, ending in "/". */
    baseUrl: string;
    /** Where the app build (dist-app/) is served, ending in "/"; empty when it was not built. */
    appUrl: string;
    /** The browser to drive; empty when none was found (the tests then skip). */
    chromium: string;
  }
}

/** Serves dist/ (and the app build, dist-app/, where it was built) for the whole run, and finds the browser once. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dist = resolve(import.meta.dirname, '..', 'dist');
  if (!existsSync(resolve(dist, 'index.html'))) {
    throw new Error('no built game in dist/: run `vite build --mode automation` first (`npm run test:e2e` does)');
  }
  // The players' build (`npm run build`) has no driver: every test would wait for it in vain.
  if (!readdirSync(resolve(dist, 'assets')).some((f) => /^automation-[\w-]+\.js$/.test(f))) {
    throw new Error("dist/ is the players' build, without the test driver: run `vite build --mode automation` first");
  }
  const chromium = findChromium();
  let warning = '';
  if (chromium === undefined) {
    const explicit = process.env.CHROMIUM_PATH?.trim();
    const why = explicit ? `CHROMIUM_PATH (${explicit}) is not an executable` : 'no chromium on PATH and no CHROMIUM_PATH';
    if (process.env.CI) throw new Error(`browser tests cannot run: ${why} (.ci/run installs Debian's chromium)`);
    const line = '!'.repeat(72);
    warning = `\n${line}\n!!  BROWSER TESTS SKIPPED: ${why}.\n!!  Install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.\n${line}\n`;
    console.warn(warning);
  }
  const server = await serveStatic(dist);
  project.provide('baseUrl', server.url);
  const distApp = resolve(import.meta.dirname, '..', 'dist-app');
  const appServer = existsSync(resolve(distApp, 'index.html')) ? await serveStatic(distApp) : undefined;
  project.provide('appUrl', appServer?.url ?? '');
  project.provide('chromium', chromium ?? '');
  return async () => {
    await server.close();
    await appServer?.close();
    // Said again at the end, where it cannot scroll out of sight.
    if (warning) console.warn(warning);
  };
}
