/*
 * Turns measured figures into text twice over: as Markdown sections for the document and as
 * aligned plain lines for the console. Both take the refresh tables apart from the other feel
 * results, since those come from the frame runs and can exist alone; with the feel results
 * undefined, both stop after the refresh tables. The same small formatters serve both, so a figure
 * that is not finite shows as a dash in either. The Markdown also carries a long block of prose
 * notes, which finds the rows it quotes by the start of their labels.
 */
import { BARE_WAKES, PAIRS_BETWEEN_TICKS, PLAYERS_PAGE, PLAYERS_STILL_SECONDS, type FeelResults, type RefreshRow } from './feel-rows';
import type { TouchRow } from './touch';
import { median, percentile } from './stats';

// The feel rows of docs/performance.md and of the printout.

const f1 = (v: number): string => (Number.isFinite(v) ? v.toFixed(1) : '–');
/**
 * Two decimals for costs and counts that are often below 1; the one-decimal form above serves
 * intervals and touch times.
 */
const f2 = (v: number): string => (Number.isFinite(v) ? v.toFixed(2) : '–');
/**
 * Takes a share from 0 to 1, not a percentage: 0.0123 gives "1.2 %".
 */
const pct = (v: number): string => (Number.isFinite(v) ? `${(v * 100).toFixed(1)} %` : '–');

/**
 * A Markdown table: heading, rule, then the rows. Every row must have as many cells as the
 * heading, in the same order. Cells are not escaped, so a "|" in a label would split its cell in
 * two.
 */
function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  return [`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`, ...rows.map((r) => `| ${r.join(' | ')} |`)].join('\n');
}

export interface RefreshTable {
  /**
   * The slowing as text, printed as it stands before the "×": "4" gives "CPU 4× slower".
   */
  readonly throttle: string;
  readonly rows: readonly { readonly label: string; readonly refresh: RefreshRow }[];
}

/**
 * One table for each slowing, in the order given. The blank lines between the caption, the table
 * and the next caption are needed for Markdown to see them as separate blocks.
 */
function refreshTables(tables: readonly RefreshTable[]): string {
  return tables
    .map(
      (t) =>
        `CPU ${t.throttle}× slower:\n\n${table(
          ['', 'median interval ms', 'p99 interval ms', 'missed refreshes', 'draw calls a frame', 'quads a frame'],
          t.rows.map(({ label, refresh: r }) => [label, f1(r.medianMs), f1(r.p99Ms), pct(r.missedShare), f2(r.drawCalls), f1(r.quads)]),
        )}`,
    )
    .join('\n\n');
}

/** The section, after the frame tables; `refresh` from the frame runs themselves. */
export function feelMarkdown(feel: FeelResults | undefined, refresh: readonly RefreshTable[]): string {
  // Each entry is a finished block; joining them with blank lines at the end keeps headings and
  // tables apart.
  const parts = ['## The frames a player feels'];
  // With no tables the heading and its explanation are left out too, rather than standing over
  // nothing.
  if (refresh.length > 0)
    parts.push(
      `### Refresh intervals and missed refreshes\n\nThe intervals between the refreshes the timed frames ran on, and the share longer than one and a half 60 Hz frames (a refresh missed). Draw calls and quads a frame counted from the calls themselves (\`tools/bench/pages/src/draw-count.ts\`; on a 2D canvas each drawImage and fillText is one of each). Our renderers skip whatever lies wholly off the picture (most crewmates of the workload wait below it); PixiJS and Phaser draw every sprite they are given, on the picture or not.\n\n${refreshTables(refresh)}`,
    );
  // A run without the feel measurements still gets its refresh tables; everything below needs the
  // feel results.
  if (feel === undefined) return parts.join('\n\n');
  parts.push(
    `### A scene's first frame (CPU ${feel.throttle.scenes}× slower)\n\nThe game's page driven from the title through every scene in a player's order (first visits, then two second ones): each scene's first frame and the worst of its first ten (the driver's frame and the draw, as in the peak's row), against the median of the twenty after.\n\n${table(
      ['scene', 'visit', 'first frame ms', 'worst of the first ten ms', 'ordinary frame ms'],
      feel.sceneChanges.map((r) => [r.scene, r.visit, f2(r.firstMs), f2(r.worstMs), f2(r.ordinaryMs)]),
    )}`,
  );
  // Rows measured two ways share this table. One without a rested share shows a dash, which is not
  // the same as 0.0 %: that would mean it was measured and the scene never rested.
  parts.push(
    `### A still screen (CPU ${feel.throttle.idle}× slower)\n\nWhat a still screen costs. First the players' page, reached by real touches, over ${PLAYERS_STILL_SECONDS} s of each screen: it asks for no frame while nothing can change, so the figure is all of its main-thread work (the browser's task time, whatever ran) and its draw calls, per 60 Hz refresh. Then a frame forced on every refresh (the automation page's driver, and the draw): the game's scene rests (only the rules that read a running clock run again) and the draw finds nothing changed; the peers' workload pages stopped where they were (their update skipped, their render called as their loop would).\n\n${table(
      ['', 'draw calls a refresh', 'mean ms', 'p99 ms', 'frames the scene rested'],
      feel.idle.map((r) => [r.label, f2(r.drawCalls), f2(r.meanMs), f2(r.p99Ms), r.restedShare === undefined ? '–' : pct(r.restedShare)]),
    )}`,
  );
  // A row without traced touches is treated as an empty list and counts 0. Where the number of
  // reported touches is absent, the number sent stands in for it. The sentence on visits is built
  // from the first row alone, so it holds for the table only while all pages are visited alike.
  parts.push(
    `### Touch to the screen (CPU ${feel.throttle.touch}× slower)\n\nEach touch (a real one, sent as touch events) measured twice. Finer, from the browser's own trace: the touch's press from the input's timestamp to the presentation of the frame it caused (the trace's \`EventLatency\`, in microseconds); the target is judged on this. Beside it Event Timing's duration of each pointerdown, what a page sees of itself: in 8 ms steps, and no touch under 16 ms reported (those count as 16 ms here, so its median is an upper bound, and at the bare page's speed it measures its own resolution). ${visitsLine(feel.touch[0])}.\n\n${table(
      ['', 'traced median ms', 'traced p90 ms', 'traced touches', 'Event Timing median ms', 'worst ms', 'touches (reported)'],
      feel.touch.map((r) => [
        r.label,
        f1(median(r.traced ?? [])),
        f1(percentile(r.traced ?? [], 0.9)),
        String(r.traced?.length ?? 0),
        f1(r.medianMs),
        f1(r.worstMs),
        `${r.touches} (${r.reported ?? r.touches})`,
      ]),
    )}`,
  );
  // The notes come after the tables they quote, apart from the GPU table, which they announce as
  // being below; keep that order if sections move.
  parts.push(notes(feel));
  parts.push(
    `### GPU process\n\nCPU time of Chromium's GPU process (SwiftShader rasterises there) per second of each page running unslowed: how many cores it keeps busy.\n\n${table(
      ['', 'cores busy'],
      feel.gpu.map((r) => [r.label, f2(r.cores)]),
    )}`,
  );
  return parts.join('\n\n');
}

/**
 * How many times b goes into a: 30 against 20 gives "1.50×". Division by zero or a missing median
 * ends as a dash.
 */
const ratio = (a: number, b: number): string => (Number.isFinite(a / b) ? `${(a / b).toFixed(2)}×` : '–');

/** What changed in these figures against earlier runs, and why; the run's own figures put in. */
function notes(feel: FeelResults): string {
  // The highest of the scenes' worst frames, starting from 0, so an empty list gives 0.00 rather
  // than minus infinity. The figure beside it is the median of the scenes' ordinary frames.
  const worstFirst = feel.sceneChanges.reduce((m, r) => Math.max(m, r.worstMs), 0);
  const ordinary = median(feel.sceneChanges.map((r) => r.ordinaryMs));
  // Rows are picked by how their labels begin, and the first match wins. Rewording a label where
  // the rows are made would turn its figure in the notes into a dash without any error.
  const game = feel.touch.find((r) => r.label.startsWith('the game'));
  const bare = feel.touch.find((r) => r.label.startsWith('a bare'));
  // Begins with "the bare", so it cannot be taken for the plain bare page, whose label begins with
  // "a bare".
  const looped = feel.touch.find((r) => r.label.startsWith('the bare page with'));
  // The game with a frame forced on every refresh. The players' page, which asks for frames only
  // when something can change, is picked out separately on the next line.
  const still = feel.idle.filter((r) => r.label.startsWith('the game'));
  const players = feel.idle.filter((r) => r.label.startsWith(PLAYERS_PAGE));
  // The peers are whatever is left once the known kinds are taken out. A new sort of still-screen
  // row that is not a peer needs its own exclusion here, or the notes will list it among the
  // peers' pages.
  const peersAtRest = feel.idle.filter(
    (r) =>
      !r.label.startsWith('the game') &&
      !r.label.startsWith('ours') &&
      !r.label.startsWith('by hand') &&
      !r.label.startsWith(BARE_WAKES) &&
      !r.label.startsWith(PLAYERS_PAGE),
  );
  const wakes = feel.idle.filter((r) => r.label.startsWith(BARE_WAKES));
  // May be undefined; the passage about the time between the clock's ticks is then left out, as it
  // is when there are no rows for the blank page's wakes.
  const between = players.find((r) => r.label.includes(PAIRS_BETWEEN_TICKS));
  // The prose is fixed and only the inserted figures follow the run. Numbers written straight into
  // the text, such as the trials that went from 16 to 32 ms, stay the same whatever is measured,
  // and so do the conclusions, so reread them when the figures move. Row labels are shortened by
  // cutting their known beginnings, which relies on the same wording as the filters above.
  return `### Notes on these figures

- **Texts as a round changes them.** The headline workload sets its score and clock as a round does (the clock once a second, the score on a save), each page setting a text only when it changes; the same pages with both texts changed on every frame are kept as stress rows (\`texts every frame\`). Text painted anew each frame was most of the peers' cost, and a round does not do it.
- **Speed-minded pages and the floor.** Beside the plain pages, PixiJS 8 runs the workload as its guide recommends for many sprites of one texture (Particles in a ParticleContainer, hit tests in arithmetic, BitmapText), and Phaser 4 likewise (plain Images with no input handler or tween each, the fall, spin and hit tests in the scene's update in arithmetic, those off the picture hidden). Under all of them, the same work written by hand with no engine: plain arrays, arithmetic, one WebGL draw from one texture of the crewmate and the glyphs. The targets take ours against the fastest peer page and against that floor, on each measure, at full speed and at 6×, each ratio the median of the runs' own.
- **The peak as a player's phone runs it.** The game's page is timed with the drawing buffer the players' page has (not kept for read-back, as \`?automation\` keeps it), after a real touch that unlocks its audio, so the round's sounds really play.
- **Culling and quads.** Our renderers skip whatever lies wholly off the picture, and so does the floor. PixiJS's plain page has its culler switched on (\`cullable\` sprites, \`Culler.shared.cull\` before each render); its ParticleContainer draws every particle it holds (the culler does not reach into it). Phaser culls only tilemaps' tiles before drawing, so its plain page draws all 150; its speed-minded page hides those off the picture itself. The quads column shows what each drew.
- **Timed changes off the refreshes.** A resting page used to wake on a refresh for the next timed thing, and each wake cost it several whole frames of its own (style, paint, commit) even when the change showed nothing: the pairs board wakes twice a second, for PLAY AGAIN's blink above the picture. The next timed thing now runs on its timer, and the frames after it too while the game settles (a clock ticking over is drawn on the way); two drawn frames in a row go back to the refreshes. On the players' page: ${players.map((r) => `${r.label.replace(`${PLAYERS_PAGE}: `, '')} ${f2(r.meanMs)} ms a refresh`).join(', ')}, at ${feel.throttle.idle}×. ${between && wakes.length > 0 ? `Between the clock's ticks the board (${f2(between.meanMs)} ms a refresh) still wakes for its two timed changes a second, twice for each (the change, and the frame after it that finds the board still again), and on this harness a wake costs about the same whatever it does: ${wakes.map((r) => `${r.label.replace(`${BARE_WAKES}, `, 'a blank page ')} ${f2(r.meanMs)} ms`).join(', ')} a refresh. So four wakes a second, the least the blink allows while each change is followed by a frame that checks it, cost about what the still-screen target allows before the game does anything.` : ''}
- **Still screens cost no draw.** A frame that shows what the last one showed is not drawn again, in either renderer: ${still.map((r) => `${r.label.replace('the game: ', '')} ${f2(r.drawCalls)} draw calls a frame`).join(', ')}. A still scene also rests (${still.map((r) => `${pct(r.restedShare ?? Number.NaN)} of the frames`).join(' / ')}): a frame that changed nothing, called no service and left nothing moving is not run again while the input stays as it was; only time passes, and the rules that read a running clock run (the pairs board's clock, and at each of its ticks a redraw). What is left, ${still.map((r) => f2(r.meanMs)).join(' / ')} ms on average at ${feel.throttle.idle}×, is that, the page's draw finding nothing changed, and the frame's own wake-up; the peers' pages at rest keep drawing everything (${peersAtRest.map((r) => `${r.label.replace(', at rest', '')} ${f2(r.meanMs)} ms`).join(', ')}).
- **Scene changes.** The glyphs of every text size are painted on the atlas ahead of the scenes that show them (the whole font for the HUD's sizes, their own texts for the larger ones): the first scene's once the font is in, the rest one size at a time in the page's idle moments after the first frame, so no scene's first frame paints or uploads a glyph (a browser test counts it). The worst of any scene's first ten frames here is ${f2(worstFirst)} ms at ${feel.throttle.scenes}× against an ordinary ${f2(ordinary)} ms: no glyph is painted or uploaded there, and no rule runs for the first time there either: every scene but the first has had its first ten frames rehearsed in a silent game of its own (the players' page does it in its idle moments after the first frame, the test page before it starts), so the code is compiled already. What remains is the scene's own start: its instances made, the tweens and timers of its opening started (see the findings).
- **Touch to the screen**: traced, the game's page ${game ? f1(median(game.traced ?? [])) : '–'} ms against ${bare ? f1(median(bare.traced ?? [])) : '–'} ms for the bare WebGL page (${game && bare ? ratio(median(game.traced ?? []), median(bare.traced ?? [])) : '–'}); by Event Timing, whose steps are 8 ms and which reports nothing under 16, ${game ? f1(game.medianMs) : '–'} against ${bare ? f1(bare.medianMs) : '–'} ms. A press on a resting game has its frame run and drawn in the press's own handler, before the refresh comes: a frame whose work starts in the animation callback after the touch is shown a refresh later (trials on the bare page, 100 touches each: 2 ms of work in that callback took the median from 16 to 32 ms, 4 ms in the handler to 24), and before this the game's frame came on the refresh after the touch in most touches (32 ms). The page asks for no refreshes while its screen is still (its scene rests until a touch, the focus, the back button or its next timed thing), so a touch on the still title finds it idle, as on the bare page; the same bare page with a frame loop asking for every refresh and a touch listener that blocks the browser's gestures takes ${looped ? f1(looped.medianMs) : '–'} ms. A touch's frame that ends a hair past its refresh is shown on the next, so the figure moves by a step from run to run on this machine. The title's YES and NO also start or pause the music.
- **Pacing.** The players' page lowers its backing store from 2× to 1× while it misses refreshes and raises it again after clean seconds, or as soon as the page rests (nothing is missed while it draws nothing); the frame rows above drive the page at a fixed scale and do not show it. The GPU process's load at 2× and at 1× is in the table below.`;
}

/**
 * The same figures as the Markdown, without its explanations and notes, and in the same order:
 * refresh tables first, then scene changes, still screens, touches and the GPU process.
 */
export function feelPrintout(feel: FeelResults | undefined, refresh: readonly RefreshTable[]): string {
  const lines: string[] = [];
  for (const t of refresh) {
    // A test compares this heading word for word.
    lines.push(`refreshes, CPU ${t.throttle}× slower: median / p99 interval ms, missed, draw calls, quads a frame`);
    for (const { label, refresh: r } of t.rows)
      lines.push(`  ${label.padEnd(42)} ${f1(r.medianMs)} / ${f1(r.p99Ms)}  ${pct(r.missedShare)}  ${f2(r.drawCalls)}  ${f1(r.quads)}`);
  }
  if (feel === undefined) return lines.join('\n');
  lines.push(`scene changes, CPU ${feel.throttle.scenes}× slower: first / worst of ten / ordinary ms`);
  for (const r of feel.sceneChanges)
    lines.push(`  ${`${r.scene} (${r.visit})`.padEnd(20)} ${f2(r.firstMs)} / ${f2(r.worstMs)} / ${f2(r.ordinaryMs)}`);
  lines.push(`still screens, CPU ${feel.throttle.idle}× slower: draw calls a frame, mean / p99 ms`);
  // Padding lines up the columns but never cuts: a label over 58 characters pushes its own figures
  // to the right. The rested share is left to the Markdown table.
  for (const r of feel.idle) lines.push(`  ${r.label.padEnd(58)} ${f2(r.drawCalls)}  ${f2(r.meanMs)} / ${f2(r.p99Ms)}`);
  // Built by an exported function of its own, so the touch rows can also be printed without the
  // rest.
  lines.push(...touchLines(feel.touch, feel.throttle.touch));
  lines.push('GPU process, cores busy');
  for (const r of feel.gpu) lines.push(`  ${r.label.padEnd(58)} ${f2(r.cores)}`);
  return lines.join('\n');
}

/** The touch rows, as printed. */
export function touchLines(touch: readonly TouchRow[], throttle: number): string[] {
  // A heading, then one line a row in the order given. The traced figures come before the
  // semicolon and Event Timing's after it, as the two measure different things and should not be
  // read as one series.
  return [
    `touch to the screen, CPU ${throttle}× slower: traced median / p90 ms (touches); Event Timing median / worst ms (reported)`,
    ...touch.map(
      (r) =>
        `  ${r.label.padEnd(58)} ${f1(median(r.traced ?? []))} / ${f1(percentile(r.traced ?? [], 0.9))} (${r.traced?.length ?? 0});  ${f1(r.medianMs)} / ${f1(r.worstMs)} (${r.reported} of ${r.touches})`,
    ),
  ];
}

/** How the touches of the table were spread over visits to each page. */
function visitsLine(row: TouchRow | undefined): string {
  // With no row at all the sentence falls back to 3 visits of 30 touches; a row that doesn't say
  // how often it was visited also counts as 3.
  const visits = row?.visits ?? 3;
  // Touches are the total over all visits, so 90 over 3 visits gives 30. The result is rounded,
  // and an uneven split shows as the nearest whole number.
  const each = row === undefined ? 30 : Math.round(row.touches / visits);
  return `Each page is visited ${visits === 1 ? 'once' : `${visits} times`}, in turn with the others, ${each} touches a visit`;
}
