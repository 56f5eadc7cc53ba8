/*
 * Checks the batching arithmetic as plain numbers, with no GL context. `sent` builds a batch whose
 * draw callback copies out the corners of each draw call, and `add` takes one quad through
 * `place`, `show` and `push`. Corners reach `draws` only through a flush, asked for or forced by a
 * full batch, so the tests flush before they read it. Colour packing and the index order are
 * checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { newTurnedBox, turnBox } from '../../engine/geometry';
import { FLOATS_PER_VERTEX, QuadBatch, UNTINTED, packRgb, quadIndices } from './quad-batch';

/** The quads a batch sent, each as its four corners [x, y, u, v, alpha, tint]. */
function sent(capacity = 8) {
  const draws: number[][][][] = [];
  const batch = new QuadBatch(capacity, (vertices, quads) => {
    const draw: number[][][] = [];
    for (let q = 0; q < quads; q++) {
      const corners: number[][] = [];
      for (let c = 0; c < 4; c++) {
        const i = (q * 4 + c) * FLOATS_PER_VERTEX;
        // Copied during the call, since the batch writes its next quads over the same array.
        // Rounding to six decimals takes off the float noise that sines and cosines leave.
        corners.push(Array.from(vertices.subarray(i, i + FLOATS_PER_VERTEX), (v) => Math.round(v * 1e6) / 1e6));
      }
      draw.push(corners);
    }
    draws.push(draw);
  });
  return { batch, draws };
}

/** One quad through the batch's three calls: placed, its texels, sent. */
function add(
  batch: QuadBatch,
  [ox, oy, cos, sin, x0, y0, x1, y1]: readonly number[],
  [u0, v0, u1, v1]: readonly number[],
  alpha: number,
  nearest: boolean,
  tint: number,
): void {
  batch.place(ox, oy, cos, sin, x0, y0, x1, y1);
  batch.show(u0, v0, u1, v1, alpha, nearest, tint);
  batch.push();
}

describe('QuadBatch', () => {
  it('writes an upright quad corner by corner: top left, top right, bottom left, bottom right', () => {
    const { batch, draws } = sent();
    add(batch, [10, 20, 1, 0, 0, 0, 30, 40], [2, 3, 32, 43], 0.5, false, packRgb(12, 145, 0));
    batch.flush();
    // The right edge is 10 + 30 = 40 and the bottom 20 + 40 = 60; the tint is 12·65536 + 145·256 +
    // 0 = 823552.
    expect(draws).toEqual([
      [
        [
          [10, 20, 2, 3, 0.5, 823552],
          [40, 20, 32, 3, 0.5, 823552],
          [10, 60, 2, 43, 0.5, 823552],
          [40, 60, 32, 43, 0.5, 823552],
        ],
      ],
    ]);
  });

  it.each([
    // A 40 × 20 box at (100, 200), turned about its centre (120, 210) as the 2D canvas turns it (clockwise on screen).
    [90, [130, 190], [130, 230], [110, 190], [110, 230]],
    [180, [140, 220], [100, 220], [140, 200], [100, 200]],
    [-90, [110, 230], [110, 190], [130, 230], [130, 190]],
  ])('turns a quad by %i° about the point it is placed at', (degrees, tl, tr, bl, br) => {
    const { batch, draws } = sent();
    const t = turnBox(newTurnedBox(), 100, 200, 40, 20, degrees);
    // The rectangle is given about its own centre, half sizes 20 and 10. At 90° (cos 0, sin 1) its
    // top left (−20, −10) lands on (120 + 10, 210 − 20) = (130, 190).
    add(batch, [t.cx, t.cy, t.cos, t.sin, -t.hw, -t.hh, t.hw, t.hh], [0, 0, 1, 1], 1, false, UNTINTED);
    batch.flush();
    expect(draws[0][0].map((c) => c.slice(0, 2))).toEqual([tl, tr, bl, br]);
  });

  it('marks a quad that samples the nearest texel by a negative alpha', () => {
    const { batch, draws } = sent();
    add(batch, [0, 0, 1, 0, 0, 0, 1, 1], [0, 0, 1, 1], 0.25, true, UNTINTED);
    batch.flush();
    expect(draws[0][0].map((c) => c[4])).toEqual([-0.25, -0.25, -0.25, -0.25]);
  });

  it('sends a full batch before taking more, and sends nothing when empty', () => {
    const { batch, draws } = sent(2);
    batch.flush();
    expect(draws).toHaveLength(0);
    // Each quad's x is its number, which shows the draw it went out in. The push that fills the
    // batch sends nothing; the next one does, so quads 2 and 4 force a draw and the closing flush
    // sends the one left over.
    for (let i = 0; i < 5; i++) add(batch, [i, 0, 1, 0, 0, 0, 1, 1], [0, 0, 1, 1], 1, false, UNTINTED);
    batch.flush();
    expect(draws.map((d) => d.map((q) => q[0][0]))).toEqual([[0, 1], [2, 3], [4]]);
  });
});

describe('packRgb', () => {
  it.each([
    [0, 0, 0],
    [255, 255, 255],
    [208, 2, 27],
    [1, 254, 128],
  ])('keeps (%i, %i, %i) whole through a 32-bit float, as the shader unpacks it', (r, g, b) => {
    // White packs to 16777215, which is 2^24 − 1, still inside the range where a 32-bit float
    // holds every whole number.
    const [f] = new Float32Array([packRgb(r, g, b)]);
    // For (208, 2, 27) the float is 13632027; divided by 256 and floored it is 53250, and 53250 %
    // 256 gives back the 2.
    const unpack = (div: number) => Math.floor(f / div) % 256;
    expect([unpack(65536), unpack(256), unpack(1)]).toEqual([r, g, b]);
  });
});

describe('quadIndices', () => {
  it('makes two triangles of each quad, both turning the same way', () => {
    // The second triangle starts 2, 1, 3 because 1, 2, 3 would turn the other way. The second
    // quad's indices are the first's plus 4.
    expect(Array.from(quadIndices(2))).toEqual([0, 1, 2, 2, 1, 3, 4, 5, 6, 6, 5, 7]);
  });

  it('refuses more quads than 16-bit indices can reach', () => {
    // 16384 quads have 65536 corners, so the highest index is 65535, the last that fits 16 bits;
    // one more quad would wrap round to corner 0.
    expect(() => quadIndices(16384)).not.toThrow();
    expect(() => quadIndices(16385)).toThrow();
  });
});
