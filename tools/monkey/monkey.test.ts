import { describe, expect, it } from 'vitest';
import { runMonkey } from './monkey';

describe('a short monkey run', () => {
  it.each([
    [1, true],
    [2, false],
  ])('seed %d (phone %s) keeps every invariant', (seed, phone) => {
    const stats = runMonkey({ seed, frames: 6000, phone });
    expect(stats.frames).toBe(6000);
    expect(stats.touches).toBeGreaterThan(500);
  });

  it('replays exactly from its seed', () => {
    expect(runMonkey({ seed: 9, frames: 2000 })).toEqual(runMonkey({ seed: 9, frames: 2000 }));
  });
});
