/*
 * Checks the top of a turned box against hand-worked values, its half height being (width · |sin|
 * + height · |cos|) / 2.
 */
import { describe, expect, it } from 'vitest';
import { turnedTop } from './hit-box';

describe('turnedTop', () => {
  // A 53 × 64 crewmate at (0, 100): centre y 132.
  it.each([
    [0, 100],
    [90, 132 - 26.5],
    [180, 100],
    [45, 132 - (53 + 64) / 2 / Math.SQRT2],
    [-45, 132 - (53 + 64) / 2 / Math.SQRT2],
  ])('at %s° the top lies at %s', (angle, top) => {
    expect(turnedTop({ x: 0, y: 100, width: 53, height: 64, angle })).toBeCloseTo(top, 9);
  });
});
