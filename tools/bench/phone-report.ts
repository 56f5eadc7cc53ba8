/*
 * Turns the start-up rows and Lighthouse runs into Markdown, printout lines and targets with a
 * verdict. Each of the three takes the same PhoneResults and only reads it, so they can be called
 * in any order. They share the same median, slowest and rounding helpers, which keeps a figure the
 * same wherever it appears. A figure with nothing measured is carried as NaN: the millisecond
 * formatter shows it as a dash, and a comparison with a limit comes out false, so it cannot pass a
 * target.
 */
import type { Category, LighthouseRun } from './lighthouse';
import { PHONE_NETWORK, transferFloorMs, type Network } from './phone';
import type { Target } from './targets';

// The start-up rows as a player feels them (a phone's network and none) and
// Lighthouse's view of the page: their tables, printout lines, targets and the
// notes that say why each audit that does not pass is left so.

export interface PhoneRow {
  /**
   * Rows are found by this: the targets look up 'game' and 'bare', and ids that start with
   * 'phaser' or 'pixi' count as peers. Renaming one silently drops its target or its place in the
   * comparison.
   */
  readonly id: string;
  readonly label: string;
  readonly network: Network;
  /** One figure a cold visit, ms from navigation. */
  readonly firstFrameMs: readonly number[];
  /**
   * Milliseconds from navigation too, so it includes the wait for the first frame; touchToFrameMs
   * holds the touch's own share.
   */
  readonly firstTouchMs: readonly number[];
  readonly touchToFrameMs: readonly number[];
  /** What each visit had asked for by its first scene's frame, bytes (absent in older figures). */
  readonly firstSceneBytes?: readonly number[];
}

export interface PhoneResults {
  readonly rows: readonly PhoneRow[];
  /**
   * Absent when Lighthouse was not run or when every run failed; lighthouseRuns tells the two
   * apart.
   */
  readonly lighthouse?: LighthouseRun;
  /** The same page with its drawing switched off, where a score is held down by drawing in software. */
  readonly lighthouseNoDrawing?: LighthouseRun;
  /** Lighthouse runs made and those that failed (dropped before the median), for the game and the trial. */
  readonly lighthouseRuns?: { readonly made: number; readonly failed: readonly string[] };
  /**
   * How many times slower the CPU was made. It is used in the text only; no figure is scaled by
   * it.
   */
  readonly throttle: number;
}

/**
 * Takes the lower middle of an even count, so the result is a figure that was really measured and
 * not an average of two. For 900, 1000, 1100, 9000 the index is ceil(4 / 2) - 1 = 1, which gives
 * 1000; one very slow visit does not move it.
 */
const median = (v: readonly number[]): number => {
  if (v.length === 0) return Number.NaN;
  // Sorted as a copy because the input is readonly and sort works in place. The comparator is
  // needed as the default order compares numbers as text, putting 1000 before 900.
  const s = [...v].sort((a, b) => a - b);
  return s[Math.ceil(s.length / 2) - 1];
};
/**
 * The empty case is handled apart because Math.max of nothing is -Infinity, which would compare as
 * a very fast time.
 */
const slowest = (v: readonly number[]): number => (v.length === 0 ? Number.NaN : Math.max(...v));
/**
 * Rounds to whole milliseconds for display only; verdicts are reached on the unrounded figures, so
 * 1500.4 prints as 1500 and still misses a limit of 1500.
 */
const ms = (v: number): string => (Number.isFinite(v) ? v.toFixed(0) : '–');

/** A row's floor on the phone's network: the median of its visits' bytes at the rate, and the round trips. */
export const floorOf = (r: PhoneRow | undefined): number =>
  r?.firstSceneBytes === undefined || r.firstSceneBytes.length === 0 ? Number.NaN : transferFloorMs(median(r.firstSceneBytes));

/**
 * Both id and network are needed, as the same subject has a row for each network. Gives undefined
 * where that pair was not measured, which callers must handle.
 */
const row = (rows: readonly PhoneRow[], id: string, network: Network) => rows.find((r) => r.id === id && r.network === network);
/**
 * The throughputs are in bytes per second, hence the factor of 8: 200,000 × 8 / 1e6 is 1.6 Mbit/s
 * and 93,750 × 8 / 1e3 is 750 kbit/s.
 */
const NETWORK_LABEL: Record<Network, string> = {
  phone: `a phone's network (${(PHONE_NETWORK.downloadThroughput * 8) / 1e6} Mbit/s down, ${(PHONE_NETWORK.uploadThroughput * 8) / 1e3} kbit/s up, ${PHONE_NETWORK.latency} ms round trip)`,
  none: 'no network limit',
};

/**
 * Why an audit that does not pass is left so. Each line is this game's own
 * case; an audit that fails without a line here is printed as such, to be
 * looked into or given one.
 */
export const AUDIT_NOTES: Readonly<Record<string, string>> = {
  'uses-long-cache-ttl':
    'a host setting, not the page: the bench host sends `no-cache` with validators, as common static hosts do; the resources carry their version in their address and could be cached for a year by a host that allows it.',
  'render-blocking-resources':
    'will not pass: the one stylesheet (about 1 kB) is what lays out the loading screen that the first paint shows, so the paint must wait for it; inlined, it would cost a hash in the page’s policy and a build step for one round trip, which the preloads of the first scene’s files already overlap.',
  'render-blocking-insight':
    'will not pass: the one stylesheet (about 1 kB) is what lays out the loading screen that the first paint shows (as `render-blocking-resources`).',
  'network-dependency-tree-insight':
    'reported as a chain, not a fault: the page’s script asks for the file worker and the worker for the later scenes’ files; the first scene’s pictures and the font are preloaded from the page itself, off that chain.',
  'max-potential-fid':
    'cannot pass here: the longest task is the start of the script and the first frames drawn with WebGL in software (SwiftShader) under a 4× slower CPU; a phone’s GPU does that drawing (the drawing-off trial, run where the score falls short, shows how much).',
  'unused-javascript':
    'the game’s one script holds every scene; a scene’s code is a few kB and loading it per scene would cost round trips on a phone’s network for less than it saves.',
  'largest-contentful-paint-element': 'reported, not a fault: the largest paint is the loading screen’s title, then the game’s canvas.',
  'mainthread-work-breakdown':
    'the first scene is drawn with WebGL on SwiftShader, the CPU rasteriser of these machines, under a 4× slower CPU: the drawing is main-thread work here that a phone’s GPU does (the drawing-off trial, run where the score falls short, shows how much).',
  'bootup-time':
    'the script is parsed and run under a 4× slower CPU; much of it is the first frames drawn in software (the drawing-off trial, run where the score falls short, shows how much).',
  'total-byte-weight':
    'the offline copy (every scene’s pictures, music and sounds) is taken on the first visit so that the game plays without a network.',
};

/**
 * Without `made` the cell says nothing of failed runs, as for the drawing-off trial, which is
 * passed without a count.
 */
function lighthouseTable(run: LighthouseRun, made?: number): string {
  const runs = run.performanceRuns;
  // performanceRuns holds the scores of successful runs only, so the difference is what failed: 10
  // made with 8 scores gives 2. Either value missing counts as none failed.
  const failed = made !== undefined && runs !== undefined ? made - runs.length : 0;
  return [
    '| performance | accessibility | best practices | SEO |',
    '|---|---|---|---|',
    `| ${run.scores.performance}${runs !== undefined && runs.length > 1 ? ` (the median of ${runs.length} runs: ${runs.join(', ')}${failed > 0 ? `; ${failed} more failed and were dropped` : ''})` : ''} | ${run.scores.accessibility} | ${run.scores['best-practices']} | ${run.scores.seo} |`,
  ].join('\n');
}

const CATEGORY_LABEL: Record<Category, string> = {
  performance: 'performance',
  accessibility: 'accessibility',
  'best-practices': 'best practices',
  seo: 'SEO',
};

function failingList(run: LighthouseRun): string {
  if (run.failing.length === 0) return 'Every scored audit passes.';
  // The value Lighthouse displayed is left out when it is an empty string, so no stray comma is
  // printed.
  return run.failing
    .map(
      (a) =>
        `- **${a.title}** (\`${a.id}\`, ${CATEGORY_LABEL[a.category]}${a.shown ? `, ${a.shown}` : ''}): ${AUDIT_NOTES[a.id] ?? 'no note yet: to be looked into.'}`,
    )
    .join('\n');
}

/**
 * One line for each row on the given network, compared with the row called floorId on that same
 * network. The order of the rows is kept.
 */
function timesTable(rows: readonly PhoneRow[], network: Network, floorId: string): string {
  const floor = row(rows, floorId, network);
  // If the floor's row is missing or has no visits this is NaN, and the ratio column shows a dash
  // instead of a division by nothing.
  const floorMedian = floor === undefined ? Number.NaN : median(floor.firstFrameMs);
  const lines = rows
    .filter((r) => r.network === network)
    .map((r) => {
      const m = median(r.firstFrameMs);
      const bytes = r.firstSceneBytes === undefined ? Number.NaN : median(r.firstSceneBytes);
      // The transfer floor is worked out from the phone network's rate and latency, so it has no
      // meaning for visits made without a limit.
      const transfer = network === 'phone' ? ms(floorOf(r)) : '–';
      // The cells must stay in the order of the header below, ten in both. The ratio is median to
      // median, so the bare page's own line reads 1.00×, and kB here means 1,000 bytes.
      return `| ${r.label} | ${ms(m)} | ${ms(slowest(r.firstFrameMs))} | ${Number.isFinite(floorMedian) ? `${(m / floorMedian).toFixed(2)}×` : '–'} | ${Number.isFinite(bytes) ? (bytes / 1000).toFixed(1) : '–'} | ${transfer} | ${ms(median(r.firstTouchMs))} | ${ms(slowest(r.firstTouchMs))} | ${ms(median(r.touchToFrameMs))} | ${r.firstFrameMs.length} |`;
    });
  return [
    '| | first scene drawn, median ms | slowest ms | against the bare page | kB in by then | floor: those bytes at the rate and two round trips, ms | first touch answered, median ms | slowest ms | touch to its frame, median ms | cold visits |',
    '|---|---|---|---|---|---|---|---|---|---|',
    ...lines,
  ].join('\n');
}

/**
 * Builds the sections as separate blocks and joins them with blank lines. Both network tables are
 * written even where one has no rows, while the Lighthouse section appears only if a run stands
 * for the page.
 */
export function phoneMarkdown(p: PhoneResults): string {
  const parts = [
    `## Start-up as a player feels it

A first visit (fresh browser context, empty cache) on the phone screen, CPU ${p.throttle}× slower, timed from navigation to the first frame of the first scene drawn, and to the first touch answered: a touch put down by CDP the moment that frame is marked (the page answers a promise then, awaited over CDP: no script of the automation library runs in a page that is starting, and nothing polls it), answered on the next frame the page draws after handling it. The game starts on its first scene's pictures and the font (which its page preloads) and loads the rest behind it; the Phaser 4 and PixiJS 8 pages load every file before their title screen; the bare page fetches one picture (the backdrop) and draws it on a 2D canvas: the floor. Each subject alternates with the others visit by visit; the network is limited by \`Network.emulateNetworkConditions\`.`,
    ...(['phone', 'none'] as const).map(
      (n) => `### ${n === 'phone' ? 'On' : 'With'} ${NETWORK_LABEL[n]}\n\n${timesTable(p.rows, n, 'bare')}`,
    ),
  ];
  if (p.lighthouse !== undefined) {
    parts.push(`## Lighthouse

Lighthouse ${p.lighthouse.version}, mobile (its simulated slow 4G and 4× slower CPU, a phone's screen), on the built page served by the bench's host, in this machine's chromium drawing WebGL with SwiftShader.

${lighthouseTable(p.lighthouse, p.lighthouseRuns === undefined ? undefined : p.lighthouseRuns.made)}${p.lighthouseRuns !== undefined && p.lighthouseRuns.failed.length > 0 ? `\n\nFailed runs, dropped before the median: ${p.lighthouseRuns.failed.map((x) => `\`${x}\``).join('; ')}.` : ''}

Metrics: ${Object.entries(p.lighthouse.metrics)
      .map(([k, v]) => `${k} ${v}`)
      .join(', ')}.

Audits that do not pass, and why they are left so:

${failingList(p.lighthouse)}`);
    // Nested in the Lighthouse section because the trial only means something beside the score it
    // is compared with.
    if (p.lighthouseNoDrawing !== undefined) {
      parts.push(`### Trial: the same page with its drawing switched off

The game's page as above, its canvas refused WebGL and given the 2D context of a one-pixel canvas nobody sees, so that next to nothing is drawn in software (the loading screen, the scripts, the files, the loop and its drawing calls are the same). It runs only where the game's performance score falls short of 90 (or with \`BENCH_NO_DRAWING_TRIAL=1\`). What separates the two is what SwiftShader costs on this machine, not what a phone's GPU would.

${lighthouseTable(p.lighthouseNoDrawing)}

Metrics: ${Object.entries(p.lighthouseNoDrawing.metrics)
        .map(([k, v]) => `${k} ${v}`)
        .join(', ')}.`);
    }
  }
  return parts.join('\n\n');
}

/**
 * The short form of the same figures, returned as lines for the caller to print. It prints ids of
 * failing audits without their notes.
 */
export function phonePrintout(p: PhoneResults): string[] {
  const lines: string[] = [];
  for (const n of ['phone', 'none'] as const) {
    const rows = p.rows.filter((r) => r.network === n);
    // Skips the heading too, so a network that was not measured leaves no trace in the printout.
    if (rows.length === 0) continue;
    lines.push(
      `start-up on ${NETWORK_LABEL[n]}, CPU ${p.throttle}× slower (ms): first scene drawn median / slowest; first touch answered median / slowest`,
    );
    for (const r of rows)
      lines.push(
        `  ${r.label.padEnd(32)} ${ms(median(r.firstFrameMs)).padStart(6)} / ${ms(slowest(r.firstFrameMs)).padStart(6)}   ${ms(median(r.firstTouchMs)).padStart(6)} / ${ms(slowest(r.firstTouchMs)).padStart(6)}   (${r.firstFrameMs.length} visits${n === 'phone' ? `; floor ${ms(floorOf(r))} ms for its ${((r.firstSceneBytes === undefined ? Number.NaN : median(r.firstSceneBytes)) / 1000).toFixed(1)} kB` : ''})`,
      );
  }
  // The trial is given no run counts, so its line lists its scores but says nothing of failures.
  for (const [label, run, counted] of [
    ['Lighthouse (mobile)', p.lighthouse, p.lighthouseRuns],
    ['Lighthouse, drawing off', p.lighthouseNoDrawing, undefined],
  ] as const) {
    if (run === undefined) continue;
    lines.push(
      `${label}: performance ${run.scores.performance}${run.performanceRuns ? ` (runs ${run.performanceRuns.join(', ')}${counted ? `; ${counted.made} made, ${counted.failed.length} failed and dropped` : ''})` : ''}, accessibility ${run.scores.accessibility}, best practices ${run.scores['best-practices']}, SEO ${run.scores.seo}`,
    );
    lines.push(
      `  ${Object.entries(run.metrics)
        .map(([k, v]) => `${k} ${v}`)
        .join(', ')}`,
    );
    // An audit that has no entry in AUDIT_NOTES is flagged here, so a newly failing one stands out
    // without opening the report.
    for (const a of run.failing)
      lines.push(`  not passed: ${a.id} (${a.category}${a.shown ? `, ${a.shown}` : ''})${AUDIT_NOTES[a.id] ? '' : ' [no note]'}`);
  }
  return lines;
}

/**
 * Verdicts use the phone network's rows only. A missing row adds no target at all, whereas a row
 * without visits adds one that misses.
 */
export function phoneTargets(p: PhoneResults): Target[] {
  const targets: Target[] = [];
  const game = row(p.rows, 'game', 'phone');
  const bare = row(p.rows, 'bare', 'phone');
  // The fastest of the peers' pages on the phone's network, for the table.
  const peers = p.rows.filter((r) => r.network === 'phone' && (r.id.startsWith('phaser') || r.id.startsWith('pixi')));
  // Starts from undefined so that having no peers is allowed. On equal medians the earlier row is
  // kept.
  const fastest = peers.reduce<PhoneRow | undefined>(
    (a, r) => (a === undefined || median(r.firstFrameMs) < median(a.firstFrameMs) ? r : a),
    undefined,
  );
  if (game !== undefined) {
    // NaN when the game has no visits, which makes both targets below false.
    const g = median(game.firstFrameMs);
    targets.push({
      name: "first scene drawn on a phone's network, 4× slowed, median",
      figure: `${ms(g)} ms`,
      limit: '≤ 1,500 ms',
      ok: g <= 1500,
      ours: `${ms(g)} ms`,
      peer: fastest === undefined ? undefined : `${ms(median(fastest.firstFrameMs))} ms (${fastest.label})`,
      floor: `${ms(floorOf(game))} ms (its bytes at the rate)`,
    });
    if (bare !== undefined) {
      // The limit scales with the bare page measured in the same session: at 800 ms the game may
      // take 1.3 × 800 = 1040 ms, so 1000 passes and 1050 misses, though both are well under 1,500
      // ms.
      const b = median(bare.firstFrameMs);
      targets.push({
        name: "first scene drawn on a phone's network, 4× slowed, median: the game against a page that fetches and draws the same backdrop",
        figure: `${ms(g)} ms vs ${ms(b)} ms (${(g / b).toFixed(2)}×)`,
        limit: '≤ 1.3×',
        ok: g <= 1.3 * b,
        ours: `${ms(g)} ms`,
        floor: `${ms(b)} ms (the bare page)`,
      });
    }
  }
  // Every run failed: no score stands for the page, and that is not a pass.
  if (p.lighthouse === undefined && p.lighthouseRuns !== undefined)
    targets.push({
      name: 'Lighthouse mobile',
      figure: `no run of ${p.lighthouseRuns.made} succeeded: ${p.lighthouseRuns.failed.join('; ')}`,
      limit: 'a run that succeeds',
      ok: false,
    });
  // Stricter than the score targets below: with 10 runs made and 1 failed, the median still gives
  // a score, but this one reads 9 of 10 and misses.
  if (p.lighthouse !== undefined && p.lighthouseRuns !== undefined) {
    const { made, failed } = p.lighthouseRuns;
    targets.push({
      name: 'Lighthouse mobile, performance scored (a largest paint found) in every run',
      figure: `${made - failed.length} of ${made} runs`,
      limit: 'every run',
      ok: failed.length === 0,
    });
  }
  if (p.lighthouse !== undefined) {
    const s = p.lighthouse.scores;
    // Lower bounds, and a score equal to its limit passes. Best practices has to be a full 100.
    const limits: [Category, number][] = [
      ['performance', 90],
      ['accessibility', 90],
      ['best-practices', 100],
      ['seo', 90],
    ];
    for (const [c, limit] of limits) {
      const failing = p.lighthouse.failing.filter((a) => a.category === c).map((a) => a.id);
      // Failing audits are named only where the category misses its limit: a performance score of
      // 89 lists them, while 95 shows the bare number even if some audits failed.
      const why = failing.length > 0 && s[c] < limit ? ` (failing: ${failing.join(', ')})` : '';
      targets.push({ name: `Lighthouse mobile, ${CATEGORY_LABEL[c]}`, figure: `${s[c]}${why}`, limit: `≥ ${limit}`, ok: s[c] >= limit });
    }
  }
  return targets;
}
