/*
 * Checks when the scripted finger is down, where it may go and when the round counts as over,
 * using frame numbers alone.
 */
import { describe, expect, it } from 'vitest';
import { ROUND_OVER_S, fingerAt } from './finger';

/**
 * Rounded to a whole 60 fps frame: 10.75 s gives frame 645, one 0.75 s cycle after play begins at
 * 600.
 */
const at = (seconds: number) => fingerAt(Math.round(seconds * 60));

describe('the scripted finger', () => {
  it.each([
    ['lifted through the intro', 9.9, false],
    ['down as play begins', 10, true],
    ['still down late in a cycle', 10.45, true],
    ['lifted for the last quarter of a cycle', 10.6, false],
    ['down again at the next cycle', 10.75, true],
    ['lifted once play is over, so TRY AGAIN is not touched by chance', 40, false],
  ])('%s (%f s)', (_name, seconds, down) => {
    expect(at(seconds) !== undefined).toBe(down);
  });

  it('stays on the screen while it is down', () => {
    // Covers play from 10 s up to, but not including, 40 s; the sweep itself spans x 50–350 and y
    // 130–530.
    for (let f = 600; f < 2400; f++) {
      const p = fingerAt(f);
      if (p === undefined) continue;
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThanOrEqual(400);
      expect(p.y).toBeGreaterThanOrEqual(0);
      expect(p.y).toBeLessThanOrEqual(680);
    }
  });

  it('ends the round after the results are in', () => {
    // Play ends at 40 s, so this leaves at least 4 s after it.
    expect(ROUND_OVER_S).toBeGreaterThanOrEqual(44);
  });
});
