import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';

// Is the picture on the canvas the game's backdrop? Colours are compared
// coarsely (3 bits a channel), which survives scaling and smoothing.

const bin = (r: number, g: number, b: number): number => ((r >> 5) << 6) | ((g >> 5) << 3) | (b >> 5);

/** The coarse colours that make up nearly all of the backdrop image (as the build serves it). */
export function backdropColours(file = resolve(import.meta.dirname, '..', 'dist', 'assets', 'sfondospazio.png')): Set<number> {
  const png = PNG.sync.read(readFileSync(file));
  const counts = new Map<number, number>();
  for (let i = 0; i < png.data.length; i += 4) {
    const k = bin(png.data[i], png.data[i + 1], png.data[i + 2]);
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  const total = png.width * png.height;
  const bins = [...counts].sort((a, b) => b[1] - a[1]);
  const out = new Set<number>();
  let covered = 0;
  for (const [k, n] of bins) {
    if (covered >= 0.995 * total) break;
    out.add(k);
    covered += n;
  }
  return out;
}

/** Share of the sampled pixels whose colour is one of `colours`. */
export function shareOf(sample: ReadonlyArray<readonly [number, number, number]>, colours: Set<number>): number {
  let n = 0;
  for (const [r, g, b] of sample) if (colours.has(bin(r, g, b))) n++;
  return sample.length === 0 ? 0 : n / sample.length;
}

/** The page's background grey (209, 209, 209), as a coarse colour. */
export const BACKGROUND = new Set([bin(209, 209, 209)]);
