import { getHeapSpaceStatistics } from 'node:v8';

// Bytes a step allocates, read from the young generation's fill before and
// after it; a step during which a collection ran tells nothing and is left out.

const youngUsed = (): number => {
  for (const s of getHeapSpaceStatistics()) if (s.space_name === 'new_space') return s.space_used_size;
  return 0;
};

function medianFill(step: () => void, times: number): number {
  const seen: number[] = [];
  for (let i = 0; i < times; i++) {
    const before = youngUsed();
    step();
    const after = youngUsed();
    if (after >= before) seen.push(after - before);
  }
  if (seen.length === 0) return Number.NaN;
  seen.sort((a, b) => a - b);
  return seen[Math.floor(seen.length / 2)];
}

const nothing = (): void => {};

/**
 * Median bytes allocated by `step` over `times` calls (NaN when a collection
 * ran during every one), less what reading the heap allocates by itself.
 */
export function bytesPerStep(step: () => void, times: number): number {
  const reading = medianFill(nothing, 50);
  return Math.max(0, medianFill(step, times) - reading);
}
