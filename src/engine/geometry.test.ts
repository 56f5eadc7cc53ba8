import { describe, expect, it } from 'vitest';
import { Random } from './random';
import { containsPoint, newTurnedBox, overlaps, reachAlong, turnBox, type Box } from './geometry';

const box = (x: number, y: number, width: number, height: number, angle = 0): Box => ({ x, y, width, height, angle });

describe('containsPoint', () => {
  it.each([
    [0, 0, true], // corner
    [10, 10, true], // far corner
    [10, 5, true], // edge
    [10.01, 5, false],
    [-0.01, 5, false],
    [5, 5, true],
  ])('upright 10×10 box at the origin and (%d, %d): %s', (x, y, inside) => {
    expect(containsPoint(box(0, 0, 10, 10), x, y)).toBe(inside);
  });

  it('turns the box about its centre', () => {
    // A 20×2 bar turned 90° stands upright: 2 wide, 20 tall, around (10, 1).
    const b = box(0, 0, 20, 2, 90);
    // The turned bar covers x 9 to 11 and y -9 to 11.
    expect(containsPoint(b, 10, -8)).toBe(true);
    expect(containsPoint(b, 10, 10.9)).toBe(true);
    expect(containsPoint(b, 1, 1)).toBe(false);
  });

  it('a box turned 45° no longer holds its old corners', () => {
    const b = box(0, 0, 10, 10, 45);
    expect(containsPoint(b, 0.5, 0.5)).toBe(false);
    expect(containsPoint(b, 5, -1.9)).toBe(true); // the top vertex reaches 5 - 7.07
  });
});

describe('overlaps', () => {
  // In the gap case the turned box reaches x 12.07, past the other's left edge at 11. The centres
  // are still 10.61 apart while the circles around the boxes reach only 7.07 + 2.12 = 9.19, so
  // there is no contact.
  it.each([
    ['apart', box(0, 0, 10, 10), box(11, 0, 10, 10), false],
    ['edges touching', box(0, 0, 10, 10), box(10, 0, 10, 10), true],
    ['corners touching', box(0, 0, 10, 10), box(10, 10, 5, 5), true],
    ['one inside the other', box(0, 0, 100, 100), box(40, 40, 5, 5), true],
    ['overlapping', box(0, 0, 10, 10), box(5, 5, 10, 10), true],
    ['turned 45°, in the gap beside a corner', box(0, 0, 10, 10, 45), box(11, 11, 3, 3), false],
    ['turned 45°, reached by the corner', box(0, 0, 10, 10, 45), box(11.5, 4, 3, 2), true],
    ['both turned, crossing', box(0, 0, 20, 2, 45), box(0, 0, 20, 2, -45), true],
    ['both turned, apart', box(0, 0, 20, 2, 45), box(30, 30, 20, 2, -45), false],
  ])('%s', (_, a, b, expected) => {
    expect(overlaps(a, b)).toBe(expected);
    // Swapping the boxes must not change the answer, though the code treats them as separate sets
    // of axes.
    expect(overlaps(b, a)).toBe(expected);
  });

  it('a spinning crewmate meets the catch bar only when its turned box does', () => {
    const bar = box(-18, 3, 17, 683);
    // Upright its left edge is at x 2: no contact; turned 45° its corner swings out past x -1.
    expect(overlaps(box(2, 300, 53, 64), bar)).toBe(false);
    // Turned, its half width is (26.5 + 32) × 0.707, about 41.4, so from the centre at x 28.5 the
    // corner reaches about -12.9.
    expect(overlaps(box(2, 300, 53, 64, 45), bar)).toBe(true);
  });
});

/** The corners of a turned box, worked out from scratch. */
function corners(b: Box): [number, number][] {
  const r = (b.angle * Math.PI) / 180;
  const cx = b.x + b.width / 2;
  const cy = b.y + b.height / 2;
  return [
    [-1, -1],
    [1, -1],
    [1, 1],
    [-1, 1],
  ].map(([sx, sy]): [number, number] => {
    const x = (sx * b.width) / 2;
    const y = (sy * b.height) / 2;
    return [cx + x * Math.cos(r) - y * Math.sin(r), cy + x * Math.sin(r) + y * Math.cos(r)];
  });
}

/** Two convex quadrilaterals overlap unless one of their four side directions parts their corners; `margin` > 0 asks for a clear gap. */
function partedBy(a: Box, b: Box, margin: number): boolean {
  const ca = corners(a);
  const cb = corners(b);
  return [a.angle, a.angle + 90, b.angle, b.angle + 90].some((deg) => {
    const ax = Math.cos((deg * Math.PI) / 180);
    const ay = Math.sin((deg * Math.PI) / 180);
    const pa = ca.map(([x, y]) => x * ax + y * ay);
    const pb = cb.map(([x, y]) => x * ax + y * ay);
    return Math.min(...pa) > Math.max(...pb) + margin || Math.min(...pb) > Math.max(...pa) + margin;
  });
}

describe('overlaps, against the corners worked out from scratch', () => {
  // Regression: upright mirrored boxes (a negative width or height) were tested as if they reached forward from x and y,
  // while turned ones were taken about their centres; and the turned test's algebra, written out axis by axis, is held here.
  it('agrees on 20,000 random pairs of turned, mirrored and thin boxes', () => {
    const rng = new Random(7);
    const side = () => (rng.next() < 0.1 ? -1 : 1) * (1 + rng.next() * 80);
    let checked = 0;
    for (let i = 0; i < 20_000; i++) {
      const a = box(rng.next() * 100, rng.next() * 100, side(), side(), rng.next() < 0.2 ? 0 : rng.next() * 720 - 360);
      const b = box(rng.next() * 100, rng.next() * 100, side(), side(), rng.next() < 0.2 ? 0 : rng.next() * 720 - 360);
      // Pairs within a hair of touching may go either way after rounding: left out.
      const clearlyApart = partedBy(a, b, 1e-6);
      const clearlyOver = !partedBy(a, b, -1e-6);
      if (clearlyApart === clearlyOver) continue;
      expect(overlaps(a, b), JSON.stringify([a, b])).toBe(clearlyOver);
      checked++;
    }
    expect(checked).toBeGreaterThan(19_000);
  });
});

describe('turnBox', () => {
  // A 40 × 20 box at (100, 200): the corner its top left started at, after the turn, and the upright box round it.
  it.each([
    [0, [100, 200], 20, 10],
    [90, [130, 190], 10, 20],
    [180, [140, 220], 20, 10],
    [-90, [110, 230], 10, 20],
    [
      30,
      [120 - 20 * Math.cos(Math.PI / 6) + 10 * 0.5, 210 - 20 * 0.5 - 10 * Math.cos(Math.PI / 6)],
      20 * Math.cos(Math.PI / 6) + 5,
      10 + 10 * Math.cos(Math.PI / 6),
    ],
  ])('turns the box by %i° clockwise about its centre', (degrees, [tlx, tly], halfWide, halfTall) => {
    const t = turnBox(newTurnedBox(), 100, 200, 40, 20, degrees);
    expect([t.cx, t.cy]).toEqual([120, 210]);
    expect(t.cx + t.cos * -t.hw - t.sin * -t.hh).toBeCloseTo(tlx, 9);
    expect(t.cy + t.sin * -t.hw + t.cos * -t.hh).toBeCloseTo(tly, 9);
    expect(reachAlong(t, 1, 0)).toBeCloseTo(halfWide, 9);
    expect(reachAlong(t, 0, 1)).toBeCloseTo(halfTall, 9);
  });

  it('keeps a mirrored box mirrored, and its reach the same', () => {
    const t = turnBox(newTurnedBox(), 100, 200, -40, 20, 30);
    expect([t.cx, t.hw]).toEqual([80, -20]);
    expect(reachAlong(t, 0, 1)).toBeCloseTo(reachAlong(turnBox(newTurnedBox(), 100, 200, 40, 20, 30), 0, 1), 12);
  });
});
