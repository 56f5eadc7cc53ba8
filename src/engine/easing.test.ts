/*
 * Runs the curves of the `easings` table by name, reading the names from the table itself so that
 * a new curve gets the endpoint test at once. Three curves must leave the 0…1 range on the way,
 * and the other four must stay inside it.
 */
import { describe, expect, it } from 'vitest';
import { easings, type EasingName } from './easing';

const names = Object.keys(easings) as EasingName[];

describe('easings', () => {
  it('are the seven the scenes name', () => {
    expect(names.sort()).toEqual(['bounce', 'bouncePast', 'easeOutQuad', 'easeOutSine', 'linear', 'swingFromTo', 'swingTo']);
  });

  it.each(names)('%s starts at 0 and ends at 1', (name) => {
    expect(easings[name](0)).toBeCloseTo(0, 12);
    expect(easings[name](1)).toBeCloseTo(1, 12);
  });

  it.each([
    ['swingTo', (v: number) => v > 1], // overshoots before settling
    ['swingFromTo', (v: number) => v < 0], // pulls back first
    ['bouncePast', (v: number) => v > 1],
  ] as const)('%s leaves the 0…1 range somewhere on the way', (name, outside) => {
    // Samples 0.01 to 0.99; the ends are left out, being 0 and 1 for each curve.
    const samples = Array.from({ length: 99 }, (_, i) => easings[name]((i + 1) / 100));
    expect(samples.some(outside)).toBe(true);
  });

  it.each(['linear', 'bounce', 'easeOutQuad', 'easeOutSine'] as const)('%s stays within 0…1', (name) => {
    for (let i = 0; i <= 100; i++) {
      const v = easings[name](i / 100);
      expect(v).toBeGreaterThanOrEqual(-1e-12);
      expect(v).toBeLessThanOrEqual(1 + 1e-12);
    }
  });
});
