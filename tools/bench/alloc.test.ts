/*
 * Checks bytesPerStep from both sides: a step building a thousand objects must measure above
 * 10,000 bytes, one that only adds numbers below 1,000.
 */
import { describe, expect, it } from 'vitest';
import { bytesPerStep } from './alloc';

describe('bytesPerStep', () => {
  it('sees a step that allocates and one that does not', () => {
    let keep: unknown;
    const allocating = bytesPerStep(() => {
      keep = Array.from({ length: 1000 }, (_, i) => ({ i }));
    }, 50);
    let x = 0;
    const quiet = bytesPerStep(() => {
      for (let i = 0; i < 1000; i++) x += i;
    }, 50);
    void keep;
    void x;
    expect(allocating).toBeGreaterThan(10_000);
    expect(quiet).toBeLessThan(1_000);
  });
});
