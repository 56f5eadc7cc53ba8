import { describe, expect, it } from 'vitest';
import { monochrome } from './android-art';
import { badge } from './icons';
import { Bitmap } from './raster';

// The themed icon (Android 13+) was once the front layer's alpha: the emblem is
// an opaque disc, so launchers showed a plain disc. It must be the emblem's
// own shape: a ring, and the crewmate inside it with its visor cut out.

const SIZE = 512;
const SCALE = 7;
// The emblem's top-left corner and the bust's, in pixels, as the badge places them at this scale.
const emblemAt = Math.round((SIZE - 38 * SCALE) / 2);
const bustAt = { x: emblemAt + Math.round(7.5 * SCALE), y: emblemAt + Math.round(4.5 * SCALE) };
/** The centre of an art cell of the emblem, or of the bust. */
const onEmblem = (x: number, y: number) => ({ x: emblemAt + Math.floor((x + 0.5) * SCALE), y: emblemAt + Math.floor((y + 0.5) * SCALE) });
const onBust = (x: number, y: number) => ({ x: bustAt.x + Math.floor((x + 0.5) * SCALE), y: bustAt.y + Math.floor((y + 0.5) * SCALE) });

describe('the themed icon', () => {
  const mono = monochrome();
  const front = new Bitmap(SIZE, SIZE);
  badge(front, SCALE);

  it('draws only where the front layer does, in one colour', () => {
    let outside = 0;
    let drawn = 0;
    let frontArea = 0;
    for (let y = 0; y < SIZE; y++)
      for (let x = 0; x < SIZE; x++) {
        const [r, g, b, a] = mono.get(x, y);
        if (front.alpha(x, y) > 0) frontArea++;
        if (a === 0) continue;
        drawn++;
        if (front.alpha(x, y) === 0) outside++;
        expect([r, g, b, a]).toEqual([255, 255, 255, 255]);
      }
    expect(outside).toBe(0);
    // A disc would fill all of the front; a silhouette leaves the sky and the visor out.
    expect(drawn / frontArea).toBeGreaterThan(0.4);
    expect(drawn / frontArea).toBeLessThan(0.85);
  });

  it.each([
    ['the ring, left', onEmblem(2, 19), 255],
    ['the ring, right', onEmblem(35, 19), 255],
    ['the ring, bottom', onEmblem(19, 35), 255],
    ['the sky left of the helmet', onEmblem(10, 10), 0],
    ['the sky right of the suit', onBust(21, 20), 0],
    ['the visor', onBust(10, 12), 0],
    ['an eye behind the visor', onBust(12, 12), 255],
    ['the suit', onBust(7, 20), 255],
    ['the backpack', onBust(1, 18), 255],
    ['the line between backpack and suit', onBust(3, 18), 0],
    ['the outline where the helmet stands over the ring', onBust(9, 4), 0],
  ])('%s: alpha %i', (_, at, alpha) => {
    expect(mono.alpha(at.x, at.y)).toBe(alpha);
  });

  it('is not a disc: the centre row crosses ring, sky, suit, visor, sky, ring', () => {
    const runs: number[] = [];
    const y = onBust(0, 12).y;
    for (let x = 0; x < SIZE; x++) {
      const on = mono.alpha(x, y) > 0 ? 1 : 0;
      if (runs.length === 0 || runs[runs.length - 1] !== on) runs.push(on);
    }
    expect(runs.filter((r) => r === 1).length).toBeGreaterThanOrEqual(4);
  });
});
