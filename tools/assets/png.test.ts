/*
 * Checks that PNG encoding loses no visible pixel and that colour reduction stays close to its
 * source. Small computed pictures go through `encodePng` and are read back with pngjs, then both
 * sides are compared once transparent pixels are levelled. The reduction is measured on the real
 * backdrop, pixel by pixel, and on a picture that already fits the limit.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { spaceBackdrop } from './backdrop';
import { encodePng } from './png';
import { quantize } from './quantize';
import { Bitmap } from './raster';

/** The picture's pixels as a decoder gives them back, a transparent pixel's colour not counting. */
function seen(data: Uint8Array): number[] {
  const out: number[] = [];
  // The palette encoder stores transparent pixels as black, so a source pixel such as [18, 0, 5,
  // 0] has to count as [0, 0, 0, 0] on both sides.
  for (let i = 0; i < data.length; i += 4) out.push(...(data[i + 3] === 0 ? [0, 0, 0, 0] : data.subarray(i, i + 4)));
  return out;
}

function picture(width: number, height: number, colourAt: (x: number, y: number) => [number, number, number, number]): Bitmap {
  const b = new Bitmap(width, height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) b.set(x, y, colourAt(x, y));
  return b;
}

/**
 * Byte 25 follows the 8-byte signature, chunk length and type (4 each), width and height (4 each)
 * and the bit depth: 8 + 8 + 8 + 1. The value 3 means a palette.
 */
const colourType = (png: Buffer) => png[25];

describe('encodePng', () => {
  it.each([
    [
      'pixel art with holes and soft edges',
      picture(90, 60, (x, y) => (x < 3 ? [x * 9, 0, y, 0] : [(x * 40) & 255, 90, 200, x % 4 === 0 ? 128 : 255])),
      true,
    ],
    ['an opaque picture of a few colours', picture(120, 120, (x, y) => [(x >> 3) * 15, (y >> 3) * 15, 100, 255]), undefined],
    ['a picture of more than 256 colours', picture(64, 64, (x, y) => [x * 4, y * 4, (x * y) & 255, 255]), false],
  ] as const)('%s comes back pixel for pixel', (_, b, palette) => {
    const png = encodePng(b);
    // Whichever file is smaller (big blocks of one colour compress better filtered, in full colour).
    if (palette !== undefined) expect(colourType(png) === 3).toBe(palette);
    const back = PNG.sync.read(png);
    // The flat pixel lists carry no shape, so the sizes are compared separately.
    expect([back.width, back.height]).toEqual([b.width, b.height]);
    expect(seen(back.data)).toEqual(seen(b.data));
  });
});

describe('quantize', () => {
  it('keeps the backdrop within a level or two of its thousands of shades', () => {
    const full = spaceBackdrop(411, 709);
    const fewer = quantize(full, 256);
    const colours = new Set<number>();
    const within = [0, 0, 0, 0];
    const pixels = full.width * full.height;
    for (let i = 0; i < full.data.length; i += 4) {
      colours.add((fewer.data[i] << 16) | (fewer.data[i + 1] << 8) | fewer.data[i + 2]);
      const off = Math.max(...[0, 1, 2].map((k) => Math.abs(full.data[i + k] - fewer.data[i + k])));
      // The counts are cumulative: a pixel off by 1 adds to levels 1, 2 and 3, and one off by 4 or
      // more adds to none.
      for (let level = off; level < within.length; level++) within[level]++;
      expect(fewer.data[i + 3]).toBe(255);
    }
    expect(colours.size).toBeLessThanOrEqual(256);
    expect(within[2] / pixels).toBeGreaterThan(0.97);
    expect(within[3] / pixels).toBeGreaterThan(0.995);
    // With a palette, the file is a fraction of the full-colour one.
    expect(encodePng(fewer).length).toBeLessThan(encodePng(full).length / 2);
  }, 30_000);

  it('leaves a picture of few colours as it is', () => {
    // Four colours, one per quarter, far below the limit of 256, so a shift of a single level
    // would fail.
    const b = picture(20, 20, (x, y) => [x < 10 ? 10 : 200, y < 10 ? 30 : 60, 90, 255]);
    expect([...quantize(b, 256).data]).toEqual([...b.data]);
  });
});
