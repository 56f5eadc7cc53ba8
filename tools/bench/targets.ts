import type { CalibrationRow } from './frame-rows';
import { FLOOR_ID, STRESS_SUFFIX, isPeer } from './frames';
import { median, type Summary } from './stats';

// The figures the game is held to, each judged from one bench run (peers and
// floors measured in that same run, alternating with ours run by run). A
// ratio is worked out run by run, ours against the others of the same run,
// and the median of those decides. Sizes are decimal: 1 kB = 1,000 bytes.

export interface Target {
  readonly name: string;
  /** What was measured, as printed. */
  readonly figure: string;
  readonly limit: string;
  readonly ok: boolean;
  /** For the table first in the report: ours, the fastest peer and the floor of the figure that decided. */
  readonly ours?: string;
  readonly peer?: string;
  readonly floor?: string;
}

export interface JudgedRow {
  readonly id: string;
  readonly summary: Summary;
  readonly perRun?: readonly Summary[];
}

export interface TargetInputs {
  /** Frame rows by CPU slowing ('1' and '6' at least): the game's peak (id game) and the workload's pages. */
  readonly frames: Readonly<Record<string, readonly JudgedRow[]>>;
  readonly calibration: readonly CalibrationRow[];
  /** The scripts the game's page loads and runs, gzip bytes. */
  readonly gameJsBytes: number;
  /** Every distinct script of a first visit, the service worker's and its precache's included, gzip bytes. */
  readonly gameJsWithWorkerBytes: number;
  /** The largest shares of the page's script by module, most first (absent where not worked out). */
  readonly jsShares?: readonly { readonly module: string; readonly share: number }[];
  /** Everything a first visit of the game downloads, bytes. */
  readonly firstVisitBytes: number;
  /** Engine cost at 15,000 instances over that at 1,500. */
  readonly scaleRatio: number;
  /** Heap after 100 rounds less heap after 1, bytes. */
  readonly heapGrowthBytes: number;
}

const ms = (v: number): string => (Number.isFinite(v) ? `${v.toFixed(2)} ms` : '–');
const kB = (b: number): string => `${(b / 1000).toFixed(1)} kB`;
const MB = (b: number): string => `${(b / 1e6).toFixed(2)} MB`;
const times = (v: number): string => (Number.isFinite(v) ? `${v.toFixed(2)}×` : '–');

/** How the workload is judged: each measure, at full speed and slowed; a ratio holds only if it holds on all. */
const MEASURES = ['mean', 'median', 'p99'] as const;
type Measure = (typeof MEASURES)[number];
const WORKLOAD_THROTTLES = ['1', '6'] as const;

/** A row's runs; a row kept from before runs were kept stands as one run. */
const runsOf = (row: JudgedRow | undefined): readonly Summary[] => (row === undefined ? [] : (row.perRun ?? [row.summary]));

/** The median over runs of one measure. */
export const runMedian = (row: JudgedRow | undefined, m: Measure): number => median(runsOf(row).map((s) => s[m]));

/** The median over the runs both have of a's measure over b's (b may be the cheapest of several, run by run). */
export function pairedRatio(a: readonly Summary[], b: readonly (readonly Summary[])[], m: Measure): number {
  const n = Math.min(a.length, ...b.map((x) => x.length));
  if (b.length === 0 || !(n > 0)) return Number.NaN;
  const ratios: number[] = [];
  for (let r = 0; r < n; r++) ratios.push(a[r][m] / Math.min(...b.map((x) => x[r][m])));
  return median(ratios);
}

interface Worst {
  readonly ratio: number;
  readonly at: string;
  readonly throttle: string;
  readonly measure: Measure;
  readonly ours: number;
  readonly other: number;
  readonly parts: readonly string[];
}

/** Ours against `others` (the cheapest of them, run by run) on every measure and slowing: the worst ratio. */
function worstAgainst(t: Pick<TargetInputs, 'frames'>, others: (id: string) => boolean): Worst {
  const all: Omit<Worst, 'parts'>[] = [];
  for (const throttle of WORKLOAD_THROTTLES) {
    const rows = t.frames[throttle] ?? [];
    const ours = rows.find((x) => x.id === 'ours');
    // The stress rows (texts on every frame) are shown, never judged.
    const them = rows.filter((x) => others(x.id) && !x.id.endsWith(STRESS_SUFFIX));
    for (const m of MEASURES)
      all.push({
        ratio: pairedRatio(runsOf(ours), them.map(runsOf), m),
        at: `${throttle}× ${m}`,
        throttle,
        measure: m,
        ours: runMedian(ours, m),
        other: Math.min(...them.map((x) => runMedian(x, m))),
      });
  }
  // A figure that was not measured (NaN) is the worst of all, so it is never OK.
  const worst = all.find((x) => Number.isNaN(x.ratio)) ?? all.reduce((a, x) => (x.ratio > a.ratio ? x : a));
  return { ...worst, parts: all.map((x) => `${x.at} ${times(x.ratio)}`) };
}

function workloadTargets(t: Pick<TargetInputs, 'frames'>): Target[] {
  const floor = worstAgainst(t, (id) => id === FLOOR_ID);
  const peer = worstAgainst(t, isPeer);
  const peerFloor = Math.min(
    ...WORKLOAD_THROTTLES.map((x) =>
      runMedian(
        t.frames[x]?.find((r) => r.id === FLOOR_ID),
        'median',
      ),
    ),
  );
  return [
    {
      name: 'shared workload (texts as a round changes them), ours against the same work written by hand with no engine: the worst of mean, median and p99 at full speed and 6×',
      figure: `worst ${times(floor.ratio)} (${floor.at}): ${floor.parts.join(', ')}`,
      limit: '≤ 1.5×',
      ok: floor.ratio <= 1.5,
      ours: `${ms(floor.ours)} (${floor.at})`,
      floor: ms(floor.other),
    },
    {
      name: 'shared workload (texts as a round changes them), ours against the fastest peer page, measure by measure: the worst of mean, median and p99 at full speed and 6×',
      figure: `worst ${times(peer.ratio)} (${peer.at}): ${peer.parts.join(', ')}`,
      limit: '< 1× on all',
      ok: peer.ratio < 1,
      ours: `${ms(peer.ours)} (${peer.at})`,
      peer: ms(peer.other),
      floor: Number.isFinite(peerFloor) ? ms(peerFloor) : undefined,
    },
  ];
}

/** The fixed job nearest in size to what the peak's frame costs at full speed: its p99 slowed is the slowing's own. */
export function peakJob(t: Pick<TargetInputs, 'frames' | 'calibration'>): CalibrationRow | undefined {
  const size = runMedian(
    t.frames['1']?.find((x) => x.id === 'game'),
    'median',
  );
  const near = Number.isFinite(size) ? size : 0.25;
  return [...t.calibration].sort((a, b) => Math.abs(a.jobMs - near) - Math.abs(b.jobMs - near))[0];
}

function peakTarget(t: Pick<TargetInputs, 'frames' | 'calibration'>): Target {
  const peak6 = t.frames['6']?.find((x) => x.id === 'game');
  const job = peakJob(t);
  const jobRuns = job === undefined ? [] : (job.perRun ?? [job.summary]);
  const ratio = pairedRatio(runsOf(peak6), [jobRuns], 'p99');
  return {
    name: `frame cost at the round’s peak, 6× slowed, p99, against a fixed job of the peak's size at full speed (${job?.jobMs ?? '–'} ms) timed in the same runs`,
    figure: `${ms(runMedian(peak6, 'p99'))} vs ${ms(median(jobRuns.map((x) => x.p99)))} (${times(ratio)})`,
    limit: '≤ 2×',
    ok: ratio <= 2,
    ours: ms(runMedian(peak6, 'p99')),
    floor: ms(median(jobRuns.map((x) => x.p99))),
  };
}

/** The frame targets: the peak against the slowing's own floor, the workload against its floor and the peers. */
export function frameTargets(t: Pick<TargetInputs, 'frames' | 'calibration'>): Target[] {
  return [peakTarget(t), ...workloadTargets(t)];
}

/** The sizes: the page's script, a first visit. */
export function bytesTargets(t: Pick<TargetInputs, 'gameJsBytes' | 'gameJsWithWorkerBytes' | 'jsShares' | 'firstVisitBytes'>): Target[] {
  const shares = (t.jsShares ?? [])
    .slice(0, 6)
    .map((x) => `${x.module} ${(x.share * 100).toFixed(0)} %`)
    .join(', ');
  // NaN (a figure that was not measured) fails every comparison, so it is never OK.
  return [
    {
      name: 'the game’s JavaScript, gzip (the scripts its page runs)',
      figure: `${kB(t.gameJsBytes)} (${kB(t.gameJsWithWorkerBytes)} with the service worker and what it precaches)${shares ? `; by module: ${shares}` : ''}`,
      limit: '≤ 34 kB',
      ok: t.gameJsBytes <= 34_000,
      ours: kB(t.gameJsBytes),
    },
    {
      name: 'first-visit transfer, all in (with everything the game plays offline)',
      figure: MB(t.firstVisitBytes),
      limit: '≤ 0.9 MB',
      ok: t.firstVisitBytes <= 900_000,
      ours: MB(t.firstVisitBytes),
    },
  ];
}

export function judge(t: TargetInputs): Target[] {
  return [
    ...frameTargets(t),
    ...bytesTargets(t),
    {
      name: 'engine cost, 15,000 instances against 1,500 (10 is linear)',
      figure: `${t.scaleRatio.toFixed(2)}×`,
      limit: '≤ 11×',
      ok: t.scaleRatio <= 11,
      ours: `${t.scaleRatio.toFixed(2)}×`,
      floor: '10× (linear)',
    },
    {
      name: 'heap after 100 rounds against after 1',
      figure: `${t.heapGrowthBytes >= 0 ? '+' : ''}${(t.heapGrowthBytes / 1024).toFixed(0)} KiB`,
      limit: '≤ 1 MiB',
      ok: t.heapGrowthBytes <= 1024 * 1024,
      ours: `${t.heapGrowthBytes >= 0 ? '+' : ''}${(t.heapGrowthBytes / 1024).toFixed(0)} KiB`,
    },
  ];
}
