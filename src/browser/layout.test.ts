/*
 * Checks the arithmetic between a screen area and the 400 × 680 picture: the rectangle from
 * `place`, the way back through `toLogical`, and the whole pixel multiple from `backingScale`. The
 * functions hold no state, so the cases are rows of numbers with no set-up. The tests write 400
 * and 680 out themselves, so a change of the display size in the game data fails here. Results
 * that go through division are mostly compared to 9 or 12 decimals, not exactly.
 */
import { describe, expect, it } from 'vitest';
import { backingScale, place, toLogical } from './layout';

describe('place', () => {
  it.each([
    [390, 844],
    [400, 400],
    [360, 740],
  ])('stretches over the whole %i × %i area of a portrait phone, aspect ratio ignored', (w, h) => {
    // The square is the boundary: `place` stretches while width <= height, so 400 × 400 is filled
    // and 401 × 400 below is not.
    expect(place('stretch', w, h)).toEqual({ left: 0, top: 0, width: w, height: h });
  });

  // A phone held sideways used to get the portrait picture stretched to 844 × 390.
  it.each([
    [844, 390],
    [401, 400],
    [2400, 1080],
  ])('keeps the aspect ratio, centred, on a %i × %i landscape phone', (w, h) => {
    expect(place('stretch', w, h)).toEqual(place('fit', w, h));
    const p = place('stretch', w, h);
    expect(p.width / p.height).toBeCloseTo(400 / 680, 12);
    // The area is wider than tall and the picture taller than wide, so height is the limit: 844 ×
    // 390 gives scale 390 / 680, a width of about 229.4 and a left edge near 307.3.
    expect(p.height).toBeCloseTo(h, 9);
    expect(p.left).toBeCloseTo((w - p.width) / 2, 9);
  });

  it.each([
    // area, expected placement: limited by height (wide window) or by width (tall window)
    [1280, 680, { left: 440, top: 0, width: 400, height: 680 }],
    [1000, 700, { left: (1000 - 400 * (700 / 680)) / 2, top: 0, width: 400 * (700 / 680), height: 700 }],
    [400, 1000, { left: 0, top: (1000 - 680) / 2, width: 400, height: 680 }],
    [200, 340, { left: 0, top: 0, width: 200, height: 340 }],
  ])('fits %i × %i uniformly and centred', (w, h, expected) => {
    const p = place('fit', w, h);
    expect(p.left).toBeCloseTo(expected.left, 9);
    expect(p.top).toBeCloseTo(expected.top, 9);
    expect(p.width).toBeCloseTo(expected.width, 9);
    expect(p.height).toBeCloseTo(expected.height, 9);
    expect(p.width / p.height).toBeCloseTo(400 / 680, 12);
  });

  it('gives an empty picture for an empty area rather than negative sizes', () => {
    // Sizes below zero are clamped first, so -5 × 10 counts as 0 × 10.
    expect(place('fit', 0, 0)).toEqual({ left: 0, top: 0, width: 0, height: 0 });
    expect(place('stretch', -5, 10).width).toBe(0);
  });
});

describe('toLogical', () => {
  it.each([
    ['stretch', 390, 844],
    ['fit', 1000, 700],
    ['fit', 1280, 800],
    ['fit', 333, 777],
  ] as const)('maps the picture back exactly (%s in %i × %i)', (mode, w, h) => {
    const p = place(mode, w, h);
    for (const [x, y] of [
      [0, 0],
      [400, 680],
      [123.25, 456.5],
      [200, 340],
    ]) {
      // The forward mapping is written out by hand, so `toLogical` is checked against the
      // placement alone.
      const screenX = p.left + (x / 400) * p.width;
      const screenY = p.top + (y / 680) * p.height;
      const back = toLogical(p, screenX, screenY);
      expect(back.x).toBeCloseTo(x, 9);
      expect(back.y).toBeCloseTo(y, 9);
    }
  });

  it('gives coordinates outside the picture for a point on the surround', () => {
    // The picture starts at x = 440, so 10 maps to -430 and 1270 to 830: nothing is clamped to the
    // edges.
    const p = place('fit', 1280, 680);
    expect(toLogical(p, 10, 10).x).toBeLessThan(0);
    expect(toLogical(p, 1270, 10).x).toBeGreaterThan(400);
  });
});

describe('backingScale', () => {
  it.each([
    // placement size, device pixel ratio, cap, expected
    [400, 680, 1, 3, 1],
    [400, 680, 2, 3, 2],
    [800, 1360, 1, 3, 2],
    [820, 1394, 1, 3, 3], // a little over 2× needs 3
    [390, 844, 3, 2, 2], // a phone at 3× device pixels is capped
    [1000 * (700 / 680) * 0.4, 700, 1, 3, 2], // 1.03× needs 2
    [200, 340, 1, 3, 1],
    [400, 680, Number.NaN, 3, 1],
  ])('%f × %f at %f dppx, cap %i → %i', (width, height, dpr, cap, expected) => {
    // The larger of the two ratios decides: 390 × 844 at 3 dppx needs 844 * 3 / 680, about 3.72,
    // so 4, which the cap brings down to 2. A ratio that is not a number counts as 1.
    expect(backingScale({ left: 0, top: 0, width, height }, dpr, cap)).toBe(expected);
  });

  it('treats float noise just above a whole ratio as that ratio', () => {
    expect(backingScale({ left: 0, top: 0, width: 400 * (1 + 1e-12), height: 680 }, 2, 3)).toBe(2);
  });
});
