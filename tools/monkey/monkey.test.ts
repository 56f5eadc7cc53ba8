/*
 * Drives the monkey through short seeded runs; a broken invariant throws out of runMonkey and
 * fails the test, so the expectations check just the returned stats.
 */
import { describe, expect, it } from 'vitest';
import { runMonkey, SCENES } from './monkey';

describe('a short monkey run', () => {
  it.each([
    [2, true],
    [3, false],
  ])('seed %d (phone %s) keeps every invariant through all five scenes', (seed, phone) => {
    const stats = runMonkey({ seed, frames: 8000, phone });
    expect(stats.frames).toBe(8000);
    expect(stats.touches).toBeGreaterThan(300);
    // scenesReached follows the order of SCENES, not the order of visits.
    expect(stats.scenesReached).toEqual([...SCENES]);
  });

  it('replays exactly from its seed', () => {
    expect(runMonkey({ seed: 9, frames: 2000 })).toEqual(runMonkey({ seed: 9, frames: 2000 }));
  });
});
