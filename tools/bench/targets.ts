import type { Summary } from './stats';

// The figures the game is held to, each judged from one bench run (peers
// measured in that same run). Sizes are decimal: 1 kB = 1,000 bytes.

export interface Target {
  readonly name: string;
  /** What was measured, as printed. */
  readonly figure: string;
  readonly limit: string;
  readonly ok: boolean;
}

export interface TargetInputs {
  /** The game at the round's peak, 6× slowed. */
  readonly gamePeak6: Summary;
  /**
   * Shared workload by CPU slowing ('1' and '6' at least), then by subject id
   * (ours, phaser-canvas, phaser-webgl, pixi-canvas, pixi-webgl, pixi-particles).
   */
  readonly workload: Readonly<Record<string, Readonly<Record<string, Summary>>>>;
  /** The scripts the game's page loads and runs, gzip bytes. */
  readonly gameJsBytes: number;
  /** Every distinct script of a first visit, the service worker's and its precache's included, gzip bytes. */
  readonly gameJsWithWorkerBytes: number;
  /** Everything a first visit of the game downloads, bytes. */
  readonly firstVisitBytes: number;
  /** Medians of first scene drawn, ms. */
  readonly gameFirstFrameMs: number;
  readonly phaserFirstFrameMs: number;
  /** Engine cost at 15,000 instances over that at 1,500. */
  readonly scaleRatio: number;
  /** Heap after 100 rounds less heap after 1, bytes. */
  readonly heapGrowthBytes: number;
}

const ms = (v: number): string => `${v.toFixed(2)} ms`;
const kB = (b: number): string => `${(b / 1000).toFixed(1)} kB`;
const MB = (b: number): string => `${(b / 1e6).toFixed(2)} MB`;

/** How the workload is judged: each measure, at full speed and slowed; a ratio holds only if it holds on all. */
const MEASURES = ['mean', 'median', 'p99'] as const;
const WORKLOAD_THROTTLES = ['1', '6'] as const;

/**
 * Ours against an engine's fastest page, measure by measure (the cheapest of
 * its pages on each): the ratio that flatters us least decides.
 */
function againstEngine(t: TargetInputs, engine: string, name: string): Target {
  const parts: string[] = [];
  let worst = Number.NaN;
  let ok = true;
  for (const throttle of WORKLOAD_THROTTLES) {
    const at = t.workload[throttle] ?? {};
    const ours = at.ours;
    const peers = Object.entries(at).filter(([id]) => id.startsWith(`${engine}-`));
    for (const m of MEASURES) {
      const best = peers.reduce<[string, number]>((a, [id, s]) => (s[m] < a[1] ? [id, s[m]] : a), ['', Number.POSITIVE_INFINITY]);
      const ratio = (ours?.[m] ?? Number.NaN) / (peers.length === 0 ? Number.NaN : best[1]);
      // NaN (a figure that was not measured) fails every comparison, so it is never OK.
      if (!(ratio <= 0.5)) ok = false;
      if (!(ratio <= worst)) worst = ratio;
      parts.push(`${throttle}× ${m} ${Number.isFinite(ratio) ? ratio.toFixed(2) : '–'}× (${best[0] || 'not measured'})`);
    }
  }
  return {
    name: `shared workload, ours against ${name}’s fastest page, on means, medians and p99 at full speed and 6× slowed`,
    figure: `worst ${Number.isFinite(worst) ? worst.toFixed(2) : '–'}×: ${parts.join(', ')}`,
    limit: '≤ 0.5× on all',
    ok,
  };
}

export function judge(t: TargetInputs): Target[] {
  const ratio = t.gameFirstFrameMs / t.phaserFirstFrameMs;
  // NaN (a figure that was not measured) fails every comparison, so it is never OK.
  return [
    { name: 'frame cost at the round’s peak, 6× slowed, p99', figure: ms(t.gamePeak6.p99), limit: '≤ 2 ms', ok: t.gamePeak6.p99 <= 2 },
    againstEngine(t, 'phaser', 'Phaser 4'),
    againstEngine(t, 'pixi', 'PixiJS 8'),
    {
      name: 'the game’s JavaScript, gzip (the scripts its page runs)',
      figure: `${kB(t.gameJsBytes)} (${kB(t.gameJsWithWorkerBytes)} with the service worker and what it precaches)`,
      limit: '≤ 30 kB',
      ok: t.gameJsBytes <= 30_000,
    },
    {
      name: 'first-visit transfer, all in (with everything the game plays offline)',
      figure: MB(t.firstVisitBytes),
      limit: '≤ 0.9 MB',
      ok: t.firstVisitBytes <= 900_000,
    },
    {
      name: 'first scene drawn, 4× slowed, median: the game against the Phaser 4 page',
      figure: `${t.gameFirstFrameMs.toFixed(0)} ms vs ${t.phaserFirstFrameMs.toFixed(0)} ms (${ratio.toFixed(2)}×)`,
      limit: '≤ 0.5×',
      ok: ratio <= 0.5,
    },
    {
      name: 'engine cost, 15,000 instances against 1,500 (10 is linear)',
      figure: `${t.scaleRatio.toFixed(2)}×`,
      limit: '≤ 11×',
      ok: t.scaleRatio <= 11,
    },
    {
      name: 'heap after 100 rounds against after 1',
      figure: `${t.heapGrowthBytes >= 0 ? '+' : ''}${(t.heapGrowthBytes / 1024).toFixed(0)} KiB`,
      limit: '≤ 1 MiB',
      ok: t.heapGrowthBytes <= 1024 * 1024,
    },
  ];
}
