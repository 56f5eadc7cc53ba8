/*
 * Checks that the report's two texts, the Markdown page and the console printout, show the judged
 * targets in a fixed shape. The results are written by hand, but their targets come from the real
 * judge, so a changed limit or wording there can fail these tests too. The same frame rows and
 * calibration go to judge and into the results, which keeps verdicts and tables on one set of
 * figures.
 */
import { describe, expect, it } from 'vitest';
import type { FrameRow } from './frame-rows';
import { markdown, printout, type BenchResults } from './report';
import type { Summary } from './stats';
import { judge } from './targets';

/**
 * s(0.15) gives a p99 of 0.45 and run medians of 0.15 at both ends; 900 samples are three runs of
 * 300 frames, as in the settings below.
 */
const s = (median: number): Summary => ({ mean: median, median, p99: median * 3, runMedians: [median, median], runs: 3, samples: 900 });
const frameRow = (id: string, label: string, median: number): FrameRow => ({
  id,
  label,
  summary: s(median),
  perRun: [s(median), s(median), s(median)],
  renderer: 'webgl (ANGLE (SwiftShader Device))',
  refreshMs: 16.7,
  detail: {},
});
/**
 * k scales the four costs alike, so their ratios hold at each slowing: ours over ParticleContainer
 * stays 0.15 / 0.13, about 1.15.
 */
const rows = (k: number) => [
  frameRow('game', 'the game: Falling Astronauts at its peak', 0.2 * k),
  frameRow('ours', 'ours, WebGL (as the game)', 0.15 * k),
  frameRow('pixi-particles', 'PixiJS 8, WebGL, ParticleContainer', 0.13 * k),
  frameRow('floor', 'by hand, no engine, WebGL (the floor)', 0.04 * k),
];
const transferred = { js: 30_000, image: 100_000, audio: 0, font: 20_000, other: 5_000, total: 155_000, byServiceWorker: 0 };
const frames = { '1': rows(1), '4': rows(4), '6': rows(6) };
const calibration = [0.05, 0.1, 0.25, 0.5].map((jobMs) => ({ jobMs, throttle: 6, summary: s(jobMs) }));

const results: BenchResults = {
  date: '2027-01-03',
  host: { cpu: 'a CPU', cores: 4, node: 'v22', chromium: 'Chromium 140', args: [] },
  settings: { frameRuns: 3, frames: 300, warmup: 60, startupRuns: 7, seeds: [1, 2, 3], minCrewmates: 120 },
  frames,
  calibration,
  startup: [
    {
      id: 'game',
      label: 'the game',
      firstFrame: s(600),
      toFirstFrame: transferred,
      firstVisit: transferred,
      serviceWorker: { ...transferred, total: 0, js: 0, image: 0, font: 0, other: 0 },
      distinctJs: 40_000,
      pageJs: 30_000,
      ownMark: true,
    },
  ],
  scale: { rows: [], runs: 7, ratio: 10.1 },
  long: { beforeBytes: 1e6, afterBytes: 1e6, frames: 20_000 },
  rounds: {
    rounds: 100,
    heapAfterRound: [7e6, 7e6],
    scores: [10, 20],
    driverLogEntries: 0,
    driverLogBytes: 0,
    allocatedPerFrameAtPeak: 1000,
    seconds: 5,
  },
  targets: judge({
    frames,
    calibration,
    gameJsBytes: 30_000,
    gameJsWithWorkerBytes: 40_000,
    firstVisitBytes: 800_000,
    scaleRatio: 10.1,
    heapGrowthBytes: 0,
  }),
  errors: [],
  minutes: 20,
};

describe('the report', () => {
  it('opens with one table of figure, ours, the fastest peer, the floor, target and OK', () => {
    const md = markdown(results, '');
    // Takes the first line starting with a pipe, so a table placed ahead of the summary fails the
    // test.
    const firstTable = md.split('\n').find((l) => l.startsWith('|'));
    expect(firstTable).toBe('| figure | ours | the fastest peer | the floor | target | OK |');
    // The workload against the fastest peer: ours 0.15 ms at full speed on the median … against the ParticleContainer's 0.13.
    const peerRow = md.split('\n').find((l) => l.includes('against the fastest peer page'))!;
    expect(peerRow).toContain('**MISSED**');
    // Even at k = 6 ours is 0.90 and the peer 0.78, so the leading zero fits whichever slowing the
    // target quotes.
    expect(peerRow).toMatch(/\| 0\.\d\d ms \(\d× \w+\) \| 0\.\d\d ms \|/);
  });

  it('prints every target with OK or MISSED', () => {
    const out = printout(results);
    // Four spaces pad OK to the width of MISSED, and the m flag lets ^ match at every line of the
    // joined text.
    expect(out.match(/^ {2}(OK {4}|MISSED) /gm)).toHaveLength(results.targets.length);
  });
});
