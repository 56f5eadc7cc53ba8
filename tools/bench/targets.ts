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
  /** Shared workload, 6× slowed, by subject id (ours, phaser-canvas, phaser-webgl, pixi-canvas, pixi-webgl). */
  readonly workload6: Readonly<Record<string, Summary>>;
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

/** The best (cheapest median) of an engine's modes. */
function best(workload: Readonly<Record<string, Summary>>, engine: string): { id: string; median: number } {
  const modes = Object.entries(workload).filter(([id]) => id.startsWith(`${engine}-`));
  if (modes.length === 0) return { id: `${engine} (not measured)`, median: Number.NaN };
  const [id, s] = modes.reduce((a, b) => (b[1].median < a[1].median ? b : a));
  return { id, median: s.median };
}

export function judge(t: TargetInputs): Target[] {
  const ours = t.workload6.ours?.median ?? Number.NaN;
  const phaser = best(t.workload6, 'phaser');
  const pixi = best(t.workload6, 'pixi');
  const ratio = t.gameFirstFrameMs / t.phaserFirstFrameMs;
  // NaN (a figure that was not measured) fails every comparison, so it is never OK.
  return [
    { name: 'frame cost at the round’s peak, 6× slowed, p99', figure: ms(t.gamePeak6.p99), limit: '≤ 2 ms', ok: t.gamePeak6.p99 <= 2 },
    {
      name: `shared workload, 6× slowed, median: ours against Phaser 4’s best (${phaser.id})`,
      figure: `${ms(ours)} vs ${ms(phaser.median)} (${(ours / phaser.median).toFixed(2)}×)`,
      limit: '≤ 0.5×',
      ok: ours <= 0.5 * phaser.median,
    },
    {
      name: `shared workload, 6× slowed, median: ours against PixiJS 8’s best (${pixi.id})`,
      figure: `${ms(ours)} vs ${ms(pixi.median)} (${(ours / pixi.median).toFixed(2)}×)`,
      limit: '≤ 0.5×',
      ok: ours <= 0.5 * pixi.median,
    },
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
