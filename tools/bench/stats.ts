// Summaries of timing samples. Percentiles take the nearest rank (no
// interpolation), so a p99 is a frame that really happened.

/** The value below which `p` (0 … 1) of the samples lie, by nearest rank; NaN for no samples. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.ceil(p * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))];
}

export const median = (samples: readonly number[]): number => percentile(samples, 0.5);
export const p99 = (samples: readonly number[]): number => percentile(samples, 0.99);

export interface Summary {
  /** Mean of every sample: with the CPU slowed by time-slicing, the steadiest measure of the slowed cost. */
  readonly mean: number;
  /** Median of every sample of every run together. */
  readonly median: number;
  /** 99th percentile of every sample of every run together. */
  readonly p99: number;
  /** The lowest and highest per-run median: how much the runs disagree. */
  readonly runMedians: readonly [number, number];
  readonly runs: number;
  readonly samples: number;
}

/** Pools the runs' samples for the median and p99, and keeps the spread of the runs' own medians. */
export function summarise(runs: readonly (readonly number[])[]): Summary {
  const nonEmpty = runs.filter((r) => r.length > 0);
  const all = nonEmpty.flat();
  const medians = nonEmpty.map((r) => median(r));
  return {
    mean: all.length === 0 ? Number.NaN : all.reduce((a, b) => a + b, 0) / all.length,
    median: median(all),
    p99: p99(all),
    runMedians: medians.length === 0 ? [Number.NaN, Number.NaN] : [Math.min(...medians), Math.max(...medians)],
    runs: nonEmpty.length,
    samples: all.length,
  };
}

/** The list turned left by `by` places: run r of an alternating bench starts with a different peer. */
export function rotate<T>(list: readonly T[], by: number): T[] {
  if (list.length === 0) return [];
  const k = ((by % list.length) + list.length) % list.length;
  return [...list.slice(k), ...list.slice(0, k)];
}
