/*
 * Plays short seeded runs without a browser and checks the statistics they return. The invariants
 * are checked inside runMonkey, which throws at the first one broken, so a run that returns has
 * kept them.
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
    expect(stats.scenesReached).toEqual([...SCENES]);
    // A desktop has no back button.
    if (phone) expect([stats.backs, stats.backsInFades].every((n) => n > 0)).toBe(true);
    else expect(stats.backs).toBe(0);
  });

  it('presses back in every scene, and during the fades in and out', () => {
    const where = new Set<string>();
    let inFades = 0;
    // Outside fades a back press has a chance of 0.0005 a frame, about 4 in 8,000 frames, so three
    // seeds are pooled to cover the scenes.
    for (const seed of [2, 4, 5]) {
      const stats = runMonkey({ seed, frames: 8000, phone: true });
      inFades += stats.backsInFades;
      for (const s of stats.backScenes) where.add(s);
    }
    expect([...where].sort()).toEqual([...SCENES].sort());
    expect(inFades).toBeGreaterThan(3);
  });

  it('replays exactly from its seed', () => {
    expect(runMonkey({ seed: 9, frames: 2000 })).toEqual(runMonkey({ seed: 9, frames: 2000 }));
  });
});
