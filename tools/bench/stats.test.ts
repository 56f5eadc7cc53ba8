/*
 * Pins the nearest-rank percentile, the pooling of runs and the rotation of a list, on inputs
 * small enough to work out by hand.
 */
import { describe, expect, it } from 'vitest';
import { median, p99, percentile, rotate, summarise } from './stats';

describe('percentile', () => {
  const hundred = Array.from({ length: 100 }, (_, i) => i + 1);
  it.each([
    ['median of an odd count', [5, 1, 3], 0.5, 3],
    ['median of an even count takes the lower middle', [4, 1, 3, 2], 0.5, 2],
    ['p99 of 1 … 100', hundred, 0.99, 99],
    ['p100 is the largest', hundred, 1, 100],
    ['p0 is the smallest', hundred, 0, 1],
    ['one sample', [7], 0.99, 7],
  ])('%s', (_name, samples, p, expected) => {
    // The rank is p × n rounded up, then held within the list: 0.5 × 4 gives the 2nd smallest, and
    // p0 gives rank 0, lifted to the first.
    expect(percentile(samples, p)).toBe(expected);
  });

  it('is NaN with no samples', () => {
    expect(median([])).toBeNaN();
  });

  it('does not reorder the caller’s samples', () => {
    const s = [3, 1, 2];
    p99(s);
    expect(s).toEqual([3, 1, 2]);
  });

  it('a single slow frame in a hundred does not set the p99; two do', () => {
    // Rank 99 of 100 is read, so one slow frame sits just past it at 100, while two fill 99 and
    // 100.
    const one = [...Array(99).fill(1), 50];
    const two = [...Array(98).fill(1), 50, 50];
    expect(p99(one)).toBe(1);
    expect(p99(two)).toBe(50);
  });
});

describe('summarise', () => {
  it('pools the runs for median and p99 and keeps the spread of run medians', () => {
    // The empty run is dropped before counting, hence 2 runs. Of six pooled samples the median is
    // the 3rd, 1.
    const s = summarise([[1, 1, 1], [3, 3, 3], []]);
    expect(s).toEqual({ mean: 2, median: 1, p99: 3, runMedians: [1, 3], runs: 2, samples: 6 });
  });
});

describe('rotate', () => {
  it.each([
    [0, ['a', 'b', 'c']],
    [1, ['b', 'c', 'a']],
    [4, ['b', 'c', 'a']],
    [-1, ['c', 'a', 'b']],
  ])('by %i', (by, expected) => {
    // 4 wraps to 1, and -1 to 2.
    expect(rotate(['a', 'b', 'c'], by)).toEqual(expected);
  });
});
