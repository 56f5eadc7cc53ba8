import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// The bench's own pages (the shared workload per engine, the minimal start-up
// pages of the peers, and the probe loaded into the game's page), built apart
// from the game so that Phaser and PixiJS never come near its bundle. Those
// come from the bench's own package (tools/bench/package.json), which a page's
// script finds as any script finds its packages (tools/bench/node_modules); a
// script on a peer engine is named for it (phaser…, pixi…), which the game's
// type check leaves to the bench's own (tools/bench/tsconfig.json).

const here = import.meta.dirname;
const page = (name: string): string => resolve(here, `${name}.html`);

export default defineConfig({
  root: here,
  base: './',
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: resolve(here, '..', 'dist', 'pages'),
    emptyOutDir: true,
    // Phaser alone is well over the default warning size; that is the point of the comparison.
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      input: {
        ours: page('ours'),
        phaser: page('phaser'),
        'phaser-fast': page('phaser-fast'),
        floor: page('floor'),
        pixi: page('pixi'),
        'pixi-particles': page('pixi-particles'),
        'phaser-start': page('phaser-start'),
        'pixi-start': page('pixi-start'),
        calibrate: page('calibrate'),
        bare: page('bare'),
        'bare-webgl': page('bare-webgl'),
        probe: resolve(here, 'src', 'probe.ts'),
      },
      output: {
        // The probe is loaded by name into the game's page.
        entryFileNames: (chunk) => (chunk.name === 'probe' ? 'probe.js' : 'assets/[name]-[hash].js'),
      },
    },
  },
});
