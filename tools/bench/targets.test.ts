/*
 * Checks the pass/fail verdicts drawn from a bench run's figures, and the run-by-run ratio of one
 * row to its rivals. One set of inputs that meets every target is the base; each failing case
 * swaps in a single change and expects a single false at a given position. The order of the
 * verdicts `judge` returns therefore matters here, as the cases address them by index.
 */
import { describe, expect, it } from 'vitest';
import type { Summary } from './stats';
import { judge, pairedRatio, type JudgedRow, type TargetInputs } from './targets';

/**
 * A lone argument gives a flat summary, so a case can move the p99 or the mean while the median
 * stays put.
 */
const s = (median: number, p99 = median, mean = median): Summary => ({
  mean,
  median,
  p99,
  runMedians: [median, median],
  runs: 1,
  samples: 1,
});
/** A row of three runs, each the same unless given. */
const row = (id: string, run: Summary, runs: Summary[] = [run, run, run]): JudgedRow => ({ id, summary: run, perRun: runs });

const at1 = [row('game', s(0.2)), row('ours', s(0.2)), row('floor', s(0.15)), row('phaser-fast', s(0.3)), row('pixi-particles', s(0.25))];
const at6 = [row('game', s(1, 3)), row('ours', s(1)), row('floor', s(0.8)), row('phaser-webgl', s(2)), row('pixi-particles', s(1.5))];
/**
 * The p99 is eight times the job's length, so the 0.25 ms job has 2 ms, and the game's 3 ms at 6×
 * is 1.5 times that.
 */
const jobs = [0.05, 0.1, 0.25, 0.5].map((jobMs) => ({
  jobMs,
  throttle: 6,
  summary: s(jobMs, jobMs * 8),
  perRun: [1, 2, 3].map(() => s(jobMs, jobMs * 8)),
}));

/**
 * The worker figure of 40,000 passes although 34,100 in `gameJsBytes` fails: the script limit
 * isn't applied to it.
 */
const passing: TargetInputs = {
  frames: { '1': at1, '6': at6 },
  calibration: jobs,
  gameJsBytes: 33_000,
  gameJsWithWorkerBytes: 40_000,
  firstVisitBytes: 880_000,
  scaleRatio: 10.2,
  heapGrowthBytes: 100_000,
};

/**
 * Returns a new list, leaving the shared rows intact for other cases. A row whose id isn't in the
 * list is dropped silently, so an additional row has to be spread in instead.
 */
const replace = (rows: readonly JudgedRow[], r: JudgedRow): JudgedRow[] => rows.map((x) => (x.id === r.id ? r : x));
const verdicts = (t: TargetInputs) => judge(t).map((x) => x.ok);

describe('judge', () => {
  it('passes a run that meets every target', () => {
    expect(verdicts(passing).every((ok) => ok)).toBe(true);
  });

  it.each<[string, Partial<TargetInputs>, number]>([
    // 3 ms against the 0.25 ms job's 2 ms: the job nearest the peak's 0.2 ms at full speed decides.
    ['a peak p99 over twice the fixed job’s', { frames: { '1': at1, '6': replace(at6, row('game', s(1, 4.1))) } }, 0],
    // The p99 at 6× alone, 1.25 over 0.8 … 1.56×.
    ['more than 1.5× the floor on one measure', { frames: { '1': at1, '6': replace(at6, row('ours', { ...s(1), p99: 1.25 })) } }, 1],
    // The speed-minded Phaser page is the fastest peer at full speed, on the mean alone.
    [
      'a peer page cheaper on the mean alone',
      { frames: { '1': replace(at1, row('phaser-fast', { ...s(0.3), mean: 0.19 })), '6': at6 } },
      2,
    ],
    // Slow in two runs of three: the median of the runs is slow.
    [
      'a peer cheaper than ours in two runs of three',
      { frames: { '1': replace(at1, row('pixi-particles', s(0.25), [s(0.19), s(0.25), s(0.19)])), '6': at6 } },
      2,
    ],
    ['34.1 kB of scripts', { gameJsBytes: 34_100 }, 3],
    ['0.91 MB on a first visit', { firstVisitBytes: 910_000 }, 4],
    ['a cost that grows faster than the instances', { scaleRatio: 11.5 }, 5],
    ['a heap that grows by more than 1 MiB', { heapGrowthBytes: 1024 * 1024 + 1 }, 6],
  ])('misses on %s, and on that alone', (_name, change, index) => {
    // The merge is shallow: a change to `frames` must supply both speeds.
    const v = verdicts({ ...passing, ...change });
    expect(v[index]).toBe(false);
    expect(v.filter((ok) => !ok)).toHaveLength(1);
  });

  // With one cheaper run the ratios are about 1.05, 0.8 and 0.8, whose median is still 0.8.
  it.each<[string, TargetInputs['frames']]>([
    [
      'a peer cheaper than ours in one run of three',
      { '1': replace(at1, row('pixi-particles', s(0.25), [s(0.19), s(0.25), s(0.25)])), '6': at6 },
    ],
    ['ours slow in one run of three', { '1': at1, '6': replace(at6, row('ours', s(1), [s(1), s(1.6), s(1)])) }],
    ['a stress row (texts every frame) cheaper than ours', { '1': [...at1, row('pixi-particles-every', s(0.1))], '6': at6 }],
  ])('does not miss on %s', (_name, frames) => {
    expect(verdicts({ ...passing, frames }).every((ok) => ok)).toBe(true);
  });

  it('never calls a figure that was not measured OK', () => {
    // The floor is missing only at full speed and the peers only at 6×, so one absent speed is
    // enough to fail.
    const v = verdicts({ ...passing, frames: { '1': at1.filter((r) => r.id !== 'floor'), '6': at6.filter((r) => !r.id.startsWith('p')) } });
    expect(v.slice(1, 3)).toEqual([false, false]);
  });
});

describe('pairedRatio', () => {
  // Dividing overall medians would give 2/2 = 1 here, so 1.5 proves the pairing.
  it('sets each run against the cheapest other of the same run, then takes the median', () => {
    const ours = [s(1), s(2), s(3)];
    const a = [s(2), s(1), s(6)];
    const b = [s(4), s(4), s(2)];
    // Runs: 1/2, 2/1, 3/2.
    expect(pairedRatio(ours, [a, b], 'median')).toBe(1.5);
  });
});
