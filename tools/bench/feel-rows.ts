import type { FrameRun } from './frames';
import type { GpuRow } from './gpu';
import { median, percentile } from './stats';
import type { TouchRow } from './touch';

// The feel rows as measured, and the names they go by: what the measuring,
// the report and the targets share.

/** How the players' page's still-screen rows are named. */
export const PLAYERS_PAGE = "the players' page";
/** How the bare pages' wake-up rows are named. */
export const BARE_WAKES = 'a blank page';
/** The pairs board's rows on the players' page: the still screen the target names, and the same with its ticks in. */
export const PAIRS_BETWEEN_TICKS = 'a pairs board between its clock’s ticks';
export const PAIRS_TICKING = 'a pairs board, its clock ticking (not a still screen: each tick is drawn)';
/** How long each still screen of the players' page is timed. */
export const PLAYERS_STILL_SECONDS = 5;

/** Intervals over this missed a 60 Hz refresh. */
const MISSED_MS = 1.5 * (1000 / 60);

export interface RefreshRow {
  readonly medianMs: number;
  readonly p99Ms: number;
  /** Share of intervals that missed at least one refresh. */
  readonly missedShare: number;
  readonly drawCalls: number;
  readonly quads: number;
}

/** The refresh intervals and draw counts of a subject's runs, pooled. */
export function refreshRow(runs: readonly FrameRun[]): RefreshRow {
  const all = runs.flatMap((r) => r.refreshes ?? []);
  const mean = (xs: number[]) => (xs.length === 0 ? Number.NaN : xs.reduce((a, b) => a + b, 0) / xs.length);
  return {
    medianMs: median(all),
    p99Ms: percentile(all, 0.99),
    missedShare: all.length === 0 ? Number.NaN : all.filter((x) => x > MISSED_MS).length / all.length,
    drawCalls: mean(runs.map((r) => r.drawCalls)),
    quads: mean(runs.map((r) => r.quads)),
  };
}

export interface SceneChangeRow {
  readonly scene: string;
  readonly visit: 'first' | 'second';
  /** The scene's first frame and the worst of its first ten, ms (the driver's frame and the draw). */
  readonly firstMs: number;
  readonly worstMs: number;
  /** The median of its next twenty, for comparison. */
  readonly ordinaryMs: number;
}

export interface IdleRow {
  readonly label: string;
  readonly drawCalls: number;
  readonly meanMs: number;
  readonly p99Ms: number;
  /** The game's: the share of timed frames through which its scene rested. */
  readonly restedShare?: number;
}

export interface FeelResults {
  readonly throttle: { readonly scenes: number; readonly idle: number; readonly touch: number };
  readonly sceneChanges: readonly SceneChangeRow[];
  readonly idle: readonly IdleRow[];
  readonly touch: readonly TouchRow[];
  readonly gpu: readonly GpuRow[];
}
