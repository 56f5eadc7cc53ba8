/*
 * Checks the headings feelPrintout() writes above its refresh tables, one for each CPU slowing.
 */
import { describe, expect, it } from 'vitest';
import { feelPrintout } from './feel-report';

describe('the feel printout', () => {
  // Regression: the refresh tables' heading printed "CPU $t.throttle× slower", its slowing lost.
  it('names each refresh table by its slowing', () => {
    const row = { label: 'ours', refresh: { medianMs: 16.7, p99Ms: 16.8, missedShare: 0, drawCalls: 1, quads: 15 } };
    const out = feelPrintout(undefined, [
      { throttle: '4', rows: [row] },
      { throttle: '6', rows: [row] },
    ]);
    // The whole heading is compared, so rewording it in feelPrintout() means changing it here too.
    // Passing undefined above leaves the refresh tables alone in the output.
    expect(out.split('\n').filter((l) => l.startsWith('refreshes'))).toEqual([
      'refreshes, CPU 4× slower: median / p99 interval ms, missed, draw calls, quads a frame',
      'refreshes, CPU 6× slower: median / p99 interval ms, missed, draw calls, quads a frame',
    ]);
  });
});
