/*
 * Turns the figures of one bench run into Markdown and console text. A single BenchResults value
 * feeds both: small functions each build a table or a group of lines, and markdown and printout
 * put them in order, sharing roundsLine and refreshOf. Nothing is measured or judged here; targets
 * arrive with their verdict already in ok. The functions return text and leave their input
 * unchanged, so writing files and printing stay with the caller. frameLines and startupLines are
 * exported as well, which lets a run of selected rows print them alone.
 */
import type { LongRunResult, ScaleResult } from './engine';
import type { CalibrationRow, FrameRow } from './frame-rows';
import type { FeelResults } from './feel-rows';
import { feelMarkdown, feelPrintout, type RefreshTable } from './feel-report';
import type { RoundsResult } from './rounds';
import type { Summary } from './stats';
import type { Target } from './targets';
import { ROUND_OVER_S } from './finger';
import type { ResourceKind, Transferred } from './server';
import { phoneMarkdown, phonePrintout, type PhoneResults } from './phone-report';

// The bench's printout and docs/performance.md, both from the same figures.

export interface StartupRow {
  readonly id: string;
  readonly label: string;
  /**
   * Its p99 is what both outputs show as the slowest visit.
   */
  readonly firstFrame: Summary;
  readonly toFirstFrame: Transferred;
  /**
   * Includes the service worker's bytes; startupTables subtracts those to get the page's own.
   */
  readonly firstVisit: Transferred;
  /**
   * Must be a part of firstVisit, kind by kind, or the subtraction in startupTables goes wrong.
   */
  readonly serviceWorker: Transferred;
  /** Every distinct script of the visit once, gzip bytes. */
  readonly distinctJs: number;
  /** The scripts the page itself loads, gzip bytes. */
  readonly pageJs: number;
  /**
   * True when the page marks its first frame itself; for the row with id game it chooses which
   * sentence the Start-up section prints.
   */
  readonly ownMark: boolean;
}

/**
 * run.ts stores this value as JSON and reads it back for --report, so it has to stay plain data: a
 * Map, a Set or a method would not survive the trip. A field added later should be optional, as
 * phone and feel are, because stored figures may lack it.
 */
export interface BenchResults {
  readonly date: string;
  readonly host: { cpu: string; cores: number; node: string; chromium: string; args: readonly string[] };
  /**
   * What the run was made with; the report's prose quotes most of these numbers, so they must be
   * the ones really used.
   */
  readonly settings: {
    frameRuns: number;
    frames: number;
    warmup: number;
    startupRuns: number;
    seeds: readonly number[];
    minCrewmates: number;
  };
  /**
   * Keyed by CPU slowing, such as '1', '4' and '6'. JavaScript lists whole-number keys in
   * ascending order however they were inserted, and markdown relies on that for its first and last
   * table.
   */
  readonly frames: Readonly<Record<string, readonly FrameRow[]>>;
  /** Fixed jobs sized at full speed, timed slowed: what the slowing alone does to a step. */
  readonly calibration: readonly CalibrationRow[];
  readonly startup: readonly StartupRow[];
  /** Start-up on a phone's network and none, and Lighthouse (runs before these rows were added have none). */
  readonly phone?: PhoneResults;
  readonly scale: ScaleResult;
  readonly long: LongRunResult;
  readonly rounds: RoundsResult;
  /**
   * Already judged; the order here is the order of the rows in both outputs.
   */
  readonly targets: readonly Target[];
  readonly errors: readonly string[];
  readonly minutes: number;
  /** Scene changes, still screens, touch to the screen, the GPU process (absent in older figures). */
  readonly feel?: FeelResults;
}

/** The frame rows' refresh figures, table by slowing. */
function refreshOf(r: BenchResults): RefreshTable[] {
  // Rows without refresh figures are dropped first, which is what makes the later x.refresh! hold.
  // A slowing whose rows all lack them still gives an entry, with an empty list.
  return Object.entries(r.frames).map(([throttle, rows]) => ({
    throttle,
    rows: rows.filter((x) => x.refresh !== undefined).map((x) => ({ label: x.label, refresh: x.refresh! })),
  }));
}

/**
 * Shows a dash for NaN, infinity or a missing number, so an absent refresh interval does not print
 * as NaN.
 */
const f2 = (v: number): string => (Number.isFinite(v) ? v.toFixed(2) : '–');
/**
 * Thousands of bytes, not 1024s: 155,000 gives 155.0. The heap figures further down use MiB and
 * KiB instead.
 */
const kB = (b: number): string => (b / 1000).toFixed(1);
const detail = (d: Record<string, number | string>): string =>
  Object.entries(d)
    .map(([k, v]) => `${k} ${v}`)
    .join(', ');

/**
 * Each row needs as many cells as the head, in the same order. Cells are joined as they are, so a
 * pipe inside one would start another column. A head of two cells gives a second line of
 * |---|---|, which Markdown needs to see a table.
 */
function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  return [`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`, ...rows.map((r) => `| ${r.join(' | ')} |`)].join('\n');
}

/** "webgl (ANGLE (Google, Vulkan …(SwiftShader Device…" is told once under What ran. */
const shortRenderer = (r: string): string =>
  r.startsWith('webgl') ? (/swiftshader/i.test(r) ? 'WebGL, SwiftShader' : 'WebGL') : r.replace('canvas 2d', 'Canvas 2D');

/**
 * The run medians column joins the summary's two values into a range, to show how far the runs lie
 * apart. The frames column counts over all runs: three runs of 300 frames read as 900 (3 runs).
 */
function frameTable(rows: readonly FrameRow[]): string {
  return table(
    ['', 'median ms', 'mean ms', 'p99 ms', 'run medians ms', 'frames', 'drawn by', 'what the frames did'],
    rows.map((r) => [
      r.label,
      f2(r.summary.median),
      f2(r.summary.mean),
      f2(r.summary.p99),
      `${f2(r.summary.runMedians[0])}–${f2(r.summary.runMedians[1])}`,
      `${r.summary.samples} (${r.summary.runs} runs)`,
      shortRenderer(r.renderer),
      detail(r.detail),
    ]),
  );
}

/**
 * Builds two tables over the same rows, times first and bytes second. The blank line between them
 * keeps Markdown from reading them as one.
 */
function startupTables(rows: readonly StartupRow[]): string {
  const time = table(
    ['', 'median ms', 'slowest ms', 'visits'],
    rows.map((r) => [r.label, r.firstFrame.median.toFixed(0), r.firstFrame.p99.toFixed(0), String(r.firstFrame.runs)]),
  );
  // One kind's bytes without the service worker's share: 100,000 image bytes in the visit, 40,000
  // of them fetched by the worker, print as 60.0. With the totals treated the same way, the page
  // in all plus the offline copy add up to the first visit, give or take rounding.
  const own = (r: StartupRow, kind: ResourceKind) => kB(r.firstVisit[kind] - r.serviceWorker[kind]);
  const bytes = table(
    [
      'kB',
      'JavaScript (gzip)',
      'images',
      'audio',
      'font',
      'other',
      'the page in all',
      'the service worker’s offline copy',
      'first visit in all',
    ],
    rows.map((r) => [
      r.label,
      own(r, 'js'),
      own(r, 'image'),
      own(r, 'audio'),
      own(r, 'font'),
      own(r, 'other'),
      kB(r.firstVisit.total - r.serviceWorker.total),
      `${kB(r.serviceWorker.total)}${r.serviceWorker.js > 0 ? ` (scripts ${kB(r.serviceWorker.js)})` : ''}`,
      kB(r.firstVisit.total),
    ]),
  );
  return `${time}\n\n${bytes}`;
}

/**
 * The 'en' locale is fixed so that 15000 prints as 15,000 on any machine. Times stay in
 * microseconds, while bytes are divided by 1048576 for MiB and by 1024 for KiB.
 */
function scaleTable(s: ScaleResult): string {
  return table(
    ['instances', 'median µs/frame', 'p99 µs/frame', 'µs per instance', 'heap held', 'peak heap (garbage included)', 'allocated per frame'],
    s.rows.map((r) => [
      r.instances.toLocaleString('en'),
      r.medianUs.toFixed(1),
      r.p99Us.toFixed(1),
      r.perInstanceUs.toFixed(3),
      `${(r.heldBytes / 1048576).toFixed(2)} MiB`,
      `${(r.peakBytes / 1048576).toFixed(2)} MiB`,
      `${(r.allocatedPerFrame / 1024).toFixed(1)} KiB`,
    ]),
  );
}

/**
 * Makes the memory paragraph for both the Markdown and the printout, so a change of wording here
 * shows in the two of them. Needs at least one round, with one heap reading for each.
 */
function roundsLine(r: RoundsResult): string {
  const first = r.heapAfterRound[0];
  const last = r.heapAfterRound[r.rounds - 1];
  // The first reading comes after round 1, so over 100 rounds this growth covers 99 of them and
  // leaves out the warming up of the first.
  const growth = last - first;
  // Index 9 is the reading after round 10; a shorter run falls back to its last reading, which
  // makes the later growth 0.
  const settled = r.heapAfterRound[Math.min(9, r.rounds - 1)];
  // The log's part in the later rounds is an estimate that takes it to grow evenly: over 100
  // rounds, 90 / 100 of driverLogBytes. It is set beside the measured growth so that the two can
  // be compared.
  return `heap after round 1: ${(first / 1048576).toFixed(2)} MiB; after round ${r.rounds}: ${(last / 1048576).toFixed(2)} MiB; growth ${(growth / 1024).toFixed(0)} KiB, of which ${(r.driverLogBytes / 1024).toFixed(0)} KiB is the test driver's own log of ${r.driverLogEntries} device calls (the game keeps none); from round 10 to round ${r.rounds} it grows by ${((last - settled) / 1024).toFixed(0)} KiB, while the driver's log alone adds about ${((r.driverLogBytes * (r.rounds - 10)) / r.rounds / 1024).toFixed(0)} KiB over those rounds. Scores over the rounds: ${Math.min(...r.scores)} to ${Math.max(...r.scores)}; ${r.seconds.toFixed(1)} s. At the first round's peak a frame allocates ${(r.allocatedPerFrameAtPeak / 1024).toFixed(1)} KiB.`;
}

/**
 * jobMs is the job's cost at full speed, so reading across a row from it to the median, mean and
 * p99 shows the effect of the slowing on a known amount of work.
 */
function calibrationTable(rows: BenchResults['calibration']): string {
  return table(
    ['fixed job at full speed', 'slowed', 'median ms', 'mean ms', 'p99 ms'],
    rows.map((c) => [`${c.jobMs} ms`, `${c.throttle}×`, f2(c.summary.median), f2(c.summary.mean), f2(c.summary.p99)]),
  );
}

/** The table the report opens with: each figure, ours, the fastest peer, the floor, the target and whether it holds. */
export function summaryTable(targets: readonly Target[]): string {
  // A target without a separate ours value shows its whole figure there, and a missing peer or
  // floor becomes a dash, so every row keeps its six cells. The test pins this header word for
  // word.
  return table(
    ['figure', 'ours', 'the fastest peer', 'the floor', 'target', 'OK'],
    targets.map((t) => [t.name, t.ours ?? t.figure, t.peer ?? '–', t.floor ?? '–', t.limit, t.ok ? 'OK' : '**MISSED**']),
  );
}

/** Every target's whole figure, for the details. */
function targetsTable(targets: readonly Target[]): string {
  // Unlike the summary, this prints figure even when the target has an ours value, so nothing
  // shortened up there is lost.
  return table(
    ['target', 'measured', 'limit', ''],
    targets.map((t) => [t.name, t.figure, t.limit, t.ok ? 'OK' : '**MISSED**']),
  );
}

function hotSpotList(rows: readonly FrameRow[]): string {
  // Rows have hot spots only when the run was profiled; the check here is what allows the
  // r.hotSpots! below.
  const withSpots = rows.filter((r) => r.hotSpots !== undefined && r.hotSpots.length > 0);
  if (withSpots.length === 0) return '';
  // One paragraph per subject, set apart by blank lines. A share of 0.875 prints as 87.5%, and the
  // functions keep the order they arrive in.
  return withSpots
    .map((r) => `**${r.label}**: ${r.hotSpots!.map((h) => `${h.name} ${(h.share * 100).toFixed(1)}%`).join(', ')}`)
    .join('\n\n');
}

/**
 * Fills one long template; notes is the hand-written text put at its end, trimmed, and may be
 * empty. Parts without figures, such as phone or the hot spots, turn into empty strings.
 */
export function markdown(r: BenchResults, notes: string): string {
  // In ascending order, so the first key is the least slowed and the last the most. The refresh
  // interval is read from the first, the hot spots from the last.
  const throttles = Object.keys(r.frames);
  // Run counts, seeds and frame counts come from r, but some numbers are plain text in the
  // template, among them the 4× of the start-up section, the 6× of the profiled run and the
  // workload's 150 crewmates. Changing those in the bench means editing the words here too.
  return `# Performance

Made by \`npm run bench\` on ${r.date} (${r.minutes.toFixed(1)} minutes). Every figure below comes from that one run; the peers and the floors were measured in it, alternating with the game run by run, and a ratio is judged on the median of the runs' own (${r.settings.frameRuns} runs of the frames).

${summaryTable(r.targets)}

The floor is the least the figure can be: for the workload the same work written by hand with no engine (plain arrays, one WebGL draw from one texture); for the peak's p99 a fixed job of the frame's size timed in the same runs (what the CPU slowing alone does); for a still screen a blank page waking as often; for a touch a bare WebGL page; for the first scene on a phone's network the transfer of its bytes at the network's rate and round trips, and a page that fetches and draws the same backdrop.

![Frame cost, start-up, bytes, scale and heap](performance.svg)

## Targets in full

${targetsTable(r.targets)}

## Frame cost in the page

The game's own work per frame, timed in the page with \`performance.now()\` around the step: timers, tweens, forces, the sheet, and the draw calls (the browser rasterises and composites afterwards, off that clock). One step per screen refresh (${f2(r.frames[throttles[0]]?.[0]?.refreshMs ?? Number.NaN)} ms apart), each run in a fresh page, CPU slowed with \`Emulation.setCPUThrottlingRate\`.

- **The game**: the real page (\`?automation&scene=HOME&seed=N\`, one seed per run: ${r.settings.seeds.join(', ')}) played by a scripted finger until at least ${r.settings.minCrewmates} crewmates are in the round, then ${r.settings.frames} frames timed there: the driver's frame and the redraw the page makes after it (which the page would make on the next animation frame; the probe runs it inside the timing, as the ordinary game's loop does). Phone screen, 390 × 844 at 2 device pixels per pixel (the canvas at 2×).
- **The shared workload**, written once per engine in its own idiom (\`tools/bench/pages/src/\`; ours drawn by the game's WebGL renderer and, beside it, by the 2D canvas renderer it falls back on): 150 crewmates of 53 × 64, the same picture, falling by a position tween, spinning, a pointer hit test each and a permanent leftward push on every frame the pointer is on one, an overlap test each against one bar, and a score and a clock in the game's font set as a round sets them (the clock once a second, the score on a save; the rows marked *texts every frame* set both on every frame, a stress a round never makes). Beside the engines' plain pages, a speed-minded page each (PixiJS's ParticleContainer, Phaser's plain Images moved in arithmetic), each engine's culling switched on where it offers one, and the floor: the same work by hand with no engine, plain arrays and one WebGL draw from one texture. ${r.settings.warmup} frames of warm-up, then ${r.settings.frames} timed. 400 × 680 canvas at 1×.

${throttles.map((t) => `### CPU ${t}× slower\n\n${frameTable(r.frames[t])}`).join('\n\n')}

${feelMarkdown(r.feel, refreshOf(r))}

${r.frames[throttles[throttles.length - 1]]?.some((x) => x.hotSpots) ? `### Where the time goes (one more run of each at 6× with the CPU profiler on, unminified builds; self time of the busiest functions)\n\n${hotSpotList(r.frames[throttles[throttles.length - 1]])}\n` : ''}
## Start-up

A first visit (fresh browser context, empty cache) on the phone screen, served from 127.0.0.1 by the bench's own host (gzip for text, as any host does), CPU 4× slower: from navigation to the first frame of the first scene drawn (the game: once that scene's own pictures and the font are in, the rest loading behind it; the bytes below are the whole visit's). The peers are minimal pages that show one title screen (\`phaser-start\`, \`pixi-start\`), each with its engine's default renderer, in two forms: loading every file the game loads before their title, and lean, loading only their title's pictures and the font, as the game starts on its first scene's files. ${r.startup.find((s) => s.id === 'game')?.ownMark ? 'The game marks that frame itself.' : "The game's page sets no mark of its own; the bench marks the animation frame right after the main loop's first tick (see `tools/bench/pages/src/init/first-frame-fallback.ts`)."}

${startupTables(r.startup)}
${r.phone !== undefined ? `\n${phoneMarkdown(r.phone)}\n` : ''}
## Scale (Node, the engine alone)

${scaleTable(r.scale)}

Cost at 15,000 over 1,500 instances: ${r.scale.ratio.toFixed(2)} (10 is linear). A long run of ${r.long.frames.toLocaleString('en')} frames at 1,500 instances: heap ${(r.long.beforeBytes / 1048576).toFixed(2)} → ${(r.long.afterBytes / 1048576).toFixed(2)} MiB.

## Memory over time (Node, the driver)

${r.rounds.rounds} rounds of Falling Astronauts through \`startGame({ scene: 'HOME' })\`, each ${ROUND_OVER_S} s of game time with the scripted finger, then TRY AGAIN. ${roundsLine(r.rounds)}

## What ran

- ${r.host.cpu}, ${r.host.cores} cores; Node ${r.host.node}; ${r.host.chromium}, headless, \`${r.host.args.join(' ')}\`.
- WebGL and the 2D canvases run on SwiftShader (Chromium's CPU rasteriser behind ANGLE; the 2D canvas is "hardware accelerated" on it), the same floor for every engine. WebGL reported: ${
    [
      ...new Set(
        Object.values(r.frames)
          .flat()
          .map((x) => x.renderer)
          .filter((x) => x.startsWith('webgl')),
      ),
    ]
      .map((x) => `\`${x}\``)
      .join(', ') || 'none'
  }.
${r.errors.length > 0 ? `- Page errors: ${r.errors.map((e) => `\`${e}\``).join('; ')}` : '- No page reported an error.'}

### What CPU slowing does on its own

Chromium slows the CPU by time-slicing: the page's thread runs for a short slice and is then held for (rate − 1) slices. A step shorter than a slice usually runs at full speed and now and then waits out a whole pause, so for short steps the median is close to the unslowed cost, the mean is the slowed cost, and the p99 carries the pause. The same loop, timing a fixed job of known size:

${calibrationTable(r.calibration)}

${notes.trim()}
`;
}

/** The frame rows and the fixed jobs, as printed. */
export function frameLines(frames: BenchResults['frames'], calibration: BenchResults['calibration']): string[] {
  const lines: string[] = [];
  // Fills up to a width but never cuts, so a label over 60 characters stays whole and pushes its
  // own figures to the right.
  const pad = (s: string, w: number) => (s.length >= w ? s : s + ' '.repeat(w - s.length));
  for (const [t, rows] of Object.entries(frames)) {
    lines.push(`frame cost, CPU ${t}× slower (ms): median  mean  p99   [drawn by; quads a frame; what the frames did]`);
    // The quads come from the refresh figures; a row without them shows a dash in that place.
    for (const x of rows)
      lines.push(
        `  ${pad(x.label, 60)} ${f2(x.summary.median).padStart(6)} ${f2(x.summary.mean).padStart(5)} ${f2(x.summary.p99).padStart(5)}   [${shortRenderer(x.renderer)}; ${x.refresh ? x.refresh.quads.toFixed(0) : '–'}; ${detail(x.detail)}]`,
      );
  }
  lines.push('the slowing itself: a fixed job sized at full speed, timed slowed (ms): median  mean  p99');
  // Uses the same widths as the frame rows, 60 for the label and then 6, 5 and 5, so the fixed
  // jobs line up under them.
  for (const c of calibration)
    lines.push(
      `  ${`${c.jobMs} ms job, ${c.throttle}×`.padEnd(60)} ${f2(c.summary.median).padStart(6)} ${f2(c.summary.mean).padStart(5)} ${f2(c.summary.p99).padStart(5)}`,
    );
  return lines;
}

/** The start-up rows, as printed. */
export function startupLines(startup: readonly StartupRow[]): string[] {
  // Names the columns for the lines below, so the order here and in the template string must
  // change together.
  const lines = [
    'start-up, CPU 4× slower: first scene drawn (median / slowest ms); first visit kB: js(gzip) images audio font other = all (service worker)',
  ];
  for (const s of startup) {
    // These are the whole visit's bytes, the service worker's included, whereas the Markdown table
    // shows the page's own. In the test's row, 30.0 + 100.0 + 0.0 + 20.0 + 5.0 = 155.0, with the
    // worker's part in brackets after it.
    const v = s.firstVisit;
    lines.push(
      `  ${s.label.padEnd(32)} ${s.firstFrame.median.toFixed(0).padStart(5)} / ${s.firstFrame.p99.toFixed(0).padStart(5)}   ${kB(v.js)} ${kB(v.image)} ${kB(v.audio)} ${kB(v.font)} ${kB(v.other)} = ${kB(v.total)} (${kB(v.byServiceWorker)})`,
    );
  }
  return lines;
}

/** The console printout: the tables that matter, then the targets with OK/MISSED. */
export function printout(r: BenchResults): string {
  // The same two functions serve --only, so its rows look the same as in a full run.
  const lines: string[] = [...frameLines(r.frames, r.calibration), ...startupLines(r.startup)];
  if (r.phone !== undefined) lines.push(...phonePrintout(r.phone));
  lines.push('engine alone (Node): instances, median µs/frame, p99 µs/frame, heap held MiB, peak heap MiB, KiB allocated per frame');
  // Column widths are fixed for alignment, and the instance count goes without the thousands comma
  // that the Markdown table has.
  for (const x of r.scale.rows)
    lines.push(
      `  ${String(x.instances).padStart(6)} ${x.medianUs.toFixed(1).padStart(9)} ${x.p99Us.toFixed(1).padStart(9)} ${(x.heldBytes / 1048576).toFixed(2).padStart(7)} ${(x.peakBytes / 1048576).toFixed(2).padStart(7)} ${(x.allocatedPerFrame / 1024).toFixed(1).padStart(7)}`,
    );
  lines.push(`memory over time: ${roundsLine(r.rounds)}`);
  // feelPrintout returns one string, so it is pushed as a single entry, while phonePrintout above
  // returns lines to spread.
  lines.push(feelPrintout(r.feel, refreshOf(r)));
  lines.push('targets:');
  // OK carries four spaces to match the six letters of MISSED, which keeps the names in one
  // column; the test counts lines by this exact prefix.
  for (const t of r.targets) lines.push(`  ${t.ok ? 'OK    ' : 'MISSED'} ${t.name}: ${t.figure} (${t.limit})`);
  // Left out when no page reported an error, where the Markdown says so in words.
  if (r.errors.length > 0) lines.push(`page errors: ${r.errors.join('; ')}`);
  return lines.join('\n');
}
