/*
 * Starts from one set of inputs that meets every target, then spoils one figure at a time and
 * checks that the matching verdict alone turns false. Verdicts are known by their position in the
 * list `judge` returns, so reordering that list means renumbering the table.
 */
import { describe, expect, it } from 'vitest';
import type { Summary } from './stats';
import { judge, type TargetInputs } from './targets';

/**
 * Mean follows the median and so does p99 unless given, so a single number sets all three measures
 * the workload is judged on.
 */
const s = (median: number, p99 = median): Summary => ({ mean: median, median, p99, runMedians: [median, median], runs: 1, samples: 1 });

/**
 * At 6× ours is 1 / 2.5 = 0.40 of Phaser's best and 1 / 2.2 = 0.45 of PixiJS's. PixiJS has the
 * tighter margin, so a slightly dearer `ours` can miss there alone: 0.58 at full speed is 0.53 of
 * 1.1 but 0.48 of 1.2.
 */
const passing: TargetInputs = {
  gamePeak6: s(1, 1.9),
  workload: {
    '1': { ours: s(0.5), 'phaser-canvas': s(2), 'phaser-webgl': s(1.2), 'pixi-webgl': s(1.5), 'pixi-particles': s(1.1) },
    '6': { ours: s(1), 'phaser-canvas': s(4), 'phaser-webgl': s(2.5), 'pixi-canvas': s(3.5), 'pixi-webgl': s(3), 'pixi-particles': s(2.2) },
  },
  gameJsBytes: 29_000,
  gameJsWithWorkerBytes: 36_000,
  firstVisitBytes: 880_000,
  gameFirstFrameMs: 400,
  phaserFirstFrameMs: 1000,
  scaleRatio: 10.2,
  heapGrowthBytes: 100_000,
};

const verdicts = (t: TargetInputs) => judge(t).map((x) => x.ok);

describe('judge', () => {
  it('passes a run that meets every target', () => {
    expect(verdicts(passing).every((ok) => ok)).toBe(true);
  });

  it.each<[string, Partial<TargetInputs>, number]>([
    ['a p99 above 2 ms', { gamePeak6: s(1, 2.01) }, 0],
    // Half of Phaser's best mode (2.5) is 1.25: a cheaper Canvas mode must not hide the WebGL one.
    [
      'more than half of Phaser’s best mode',
      { workload: { ...passing.workload, '6': { ...passing.workload['6'], 'phaser-webgl': s(1.9) } } },
      1,
    ],
    // The ParticleContainer page is PixiJS's fastest: half of it, not of the plain page, is the bar.
    [
      'more than half of PixiJS’s fastest page',
      { workload: { ...passing.workload, '6': { ...passing.workload['6'], 'pixi-particles': s(1.9) } } },
      2,
    ],
    [
      'more than half on the full-speed figures alone',
      { workload: { ...passing.workload, '1': { ...passing.workload['1'], ours: s(0.58) } } },
      2,
    ],
    // The median on the slowing's step flatters: the mean is judged too.
    [
      'more than half on the mean alone',
      { workload: { ...passing.workload, '6': { ...passing.workload['6'], ours: { ...s(1), mean: 1.2 } } } },
      2,
    ],
    ['more than half on the p99 alone', { workload: { ...passing.workload, '6': { ...passing.workload['6'], ours: s(1, 1.2) } } }, 2],
    ['31 kB of scripts', { gameJsBytes: 31_000 }, 3],
    ['0.91 MB on a first visit', { firstVisitBytes: 910_000 }, 4],
    ['a start more than half of Phaser’s', { gameFirstFrameMs: 501 }, 5],
    ['a cost that grows faster than the instances', { scaleRatio: 11.5 }, 6],
    ['a heap that grows by more than 1 MiB', { heapGrowthBytes: 1024 * 1024 + 1 }, 7],
  ])('misses on %s, and on that alone', (_name, change, index) => {
    // The spread replaces whole top-level fields, which is why the workload rows copy the levels
    // beneath the figure they change.
    const v = verdicts({ ...passing, ...change });
    expect(v[index]).toBe(false);
    expect(v.filter((ok) => !ok)).toHaveLength(1);
  });

  it('never calls a figure that was not measured OK', () => {
    // Full-speed figures stay in place, so this also shows that peers missing at one slowing are
    // enough to fail both engine targets.
    const v = verdicts({ ...passing, workload: { '1': passing.workload['1'], '6': { ours: s(1) } }, phaserFirstFrameMs: Number.NaN });
    expect([v[1], v[2], v[5]]).toEqual([false, false, false]);
  });
});
