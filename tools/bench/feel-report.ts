import type { FeelResults, RefreshRow } from './feel';

// The feel rows of docs/performance.md and of the printout.

const f1 = (v: number): string => (Number.isFinite(v) ? v.toFixed(1) : '–');
const f2 = (v: number): string => (Number.isFinite(v) ? v.toFixed(2) : '–');
const pct = (v: number): string => (Number.isFinite(v) ? `${(v * 100).toFixed(1)} %` : '–');

function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  return [`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`, ...rows.map((r) => `| ${r.join(' | ')} |`)].join('\n');
}

export interface RefreshTable {
  readonly throttle: string;
  readonly rows: readonly { readonly label: string; readonly refresh: RefreshRow }[];
}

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
  const parts = ['## The frames a player feels'];
  if (refresh.length > 0)
    parts.push(
      `### Refresh intervals and missed refreshes\n\nThe intervals between the refreshes the timed frames ran on, and the share longer than one and a half 60 Hz frames (a refresh missed). Draw calls and quads a frame counted from the calls themselves (\`tools/bench/pages/src/draw-count.ts\`; on a 2D canvas each drawImage and fillText is one of each). Our renderers skip whatever lies wholly off the picture (most crewmates of the workload wait below it); PixiJS and Phaser draw every sprite they are given, on the picture or not.\n\n${refreshTables(refresh)}`,
    );
  if (feel === undefined) return parts.join('\n\n');
  parts.push(
    `### A scene's first frame (CPU ${feel.throttle.scenes}× slower)\n\nThe game's page driven from the title through every scene in a player's order (first visits, then two second ones): each scene's first frame and the worst of its first ten (the driver's frame and the draw, as in the peak's row), against the median of the twenty after.\n\n${table(
      ['scene', 'visit', 'first frame ms', 'worst of the first ten ms', 'ordinary frame ms'],
      feel.sceneChanges.map((r) => [r.scene, r.visit, f2(r.firstMs), f2(r.worstMs), f2(r.ordinaryMs)]),
    )}`,
  );
  parts.push(
    `### A still screen (CPU ${feel.throttle.idle}× slower)\n\nWhat a frame costs when nothing on it moves: the game's (its rules still run; the draw finds nothing changed) against the peers' workload pages stopped where they were (their update skipped, their render called as their loop would).\n\n${table(
      ['', 'draw calls a frame', 'mean ms', 'p99 ms'],
      feel.idle.map((r) => [r.label, f2(r.drawCalls), f2(r.meanMs), f2(r.p99Ms)]),
    )}`,
  );
  parts.push(
    `### Touch to the screen (CPU ${feel.throttle.touch}× slower)\n\nEvent Timing's duration of each pointerdown: from the touch (a real one, sent as touch events) to the next frame presented after its handlers, in the browser's 8 ms steps.\n\n${table(
      ['', 'median ms', 'worst ms', 'touches'],
      feel.touch.map((r) => [r.label, f1(r.medianMs), f1(r.worstMs), String(r.touches)]),
    )}`,
  );
  parts.push(
    `### GPU process\n\nCPU time of Chromium's GPU process (SwiftShader rasterises there) per second of each page running unslowed: how many cores it keeps busy.\n\n${table(
      ['', 'cores busy'],
      feel.gpu.map((r) => [r.label, f2(r.cores)]),
    )}`,
  );
  return parts.join('\n\n');
}

export function feelPrintout(feel: FeelResults | undefined, refresh: readonly RefreshTable[]): string {
  const lines: string[] = [];
  for (const t of refresh) {
    lines.push(`refreshes, CPU ${t.throttle}× slower: median / p99 interval ms, missed, draw calls, quads a frame`);
    for (const { label, refresh: r } of t.rows)
      lines.push(`  ${label.padEnd(42)} ${f1(r.medianMs)} / ${f1(r.p99Ms)}  ${pct(r.missedShare)}  ${f2(r.drawCalls)}  ${f1(r.quads)}`);
  }
  if (feel === undefined) return lines.join('\n');
  lines.push(`scene changes, CPU ${feel.throttle.scenes}× slower: first / worst of ten / ordinary ms`);
  for (const r of feel.sceneChanges)
    lines.push(`  ${`${r.scene} (${r.visit})`.padEnd(20)} ${f2(r.firstMs)} / ${f2(r.worstMs)} / ${f2(r.ordinaryMs)}`);
  lines.push(`still screens, CPU ${feel.throttle.idle}× slower: draw calls a frame, mean / p99 ms`);
  for (const r of feel.idle) lines.push(`  ${r.label.padEnd(58)} ${f2(r.drawCalls)}  ${f2(r.meanMs)} / ${f2(r.p99Ms)}`);
  lines.push(`touch to the screen, CPU ${feel.throttle.touch}× slower: median / worst ms (touches)`);
  for (const r of feel.touch) lines.push(`  ${r.label.padEnd(58)} ${f1(r.medianMs)} / ${f1(r.worstMs)} (${r.touches})`);
  lines.push('GPU process, cores busy');
  for (const r of feel.gpu) lines.push(`  ${r.label.padEnd(58)} ${f2(r.cores)}`);
  return lines.join('\n');
}
