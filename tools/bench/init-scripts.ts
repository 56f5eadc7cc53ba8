import { resolve } from 'node:path';
import { build } from 'vite';

// The bench's scripts put into a page (pages/src/init/): real modules, each
// built on its own into one plain script (no imports left), which a page runs
// before its own (`addInitScript({ path })`) or the bench adds to it.

const HERE = import.meta.dirname;
const SOURCES = resolve(HERE, 'pages', 'src', 'init');
const BUILT = resolve(HERE, 'dist', 'init');

export const INIT_SCRIPTS = [
  'draw-calls',
  'driven-frames',
  'event-timing',
  'first-frame-fallback',
  'mark-wait',
  'no-drawing',
  'players-buffer',
  'touch-watch',
  'wake-timer',
] as const;
export type InitScript = (typeof INIT_SCRIPTS)[number];

/** Where the built script is. */
export const initScriptPath = (name: InitScript): string => resolve(BUILT, `${name}.js`);

/** Builds every script into tools/bench/dist/init/. */
export async function buildInitScripts(): Promise<void> {
  for (const name of INIT_SCRIPTS) {
    await build({
      configFile: false,
      root: HERE,
      publicDir: false,
      logLevel: 'warn',
      build: {
        outDir: BUILT,
        emptyOutDir: false,
        // Read in a page's devtools by name, and small either way.
        minify: false,
        lib: { entry: resolve(SOURCES, `${name}.ts`), formats: ['iife'], name: 'benchInit', fileName: () => `${name}.js` },
      },
    });
  }
}
