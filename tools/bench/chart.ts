// The bench's chart, drawn as plain SVG from the figures (no library): six
// small panels, each one question.

export interface Bar {
  readonly label: string;
  readonly value: number;
  /** A whisker to this value (a p99, a slowest run). */
  readonly upTo?: number;
  readonly ours?: boolean;
  /** The least the figure can be (the work by hand with no engine, a bare page): drawn apart from the peers. */
  readonly floor?: boolean;
}

/**
 * One bar built of parts laid end to end in array order, so the order given is the order drawn
 * from left to right. A kind with no entry in KIND_COLOURS still draws, in grey.
 */
export interface Stack {
  readonly label: string;
  readonly parts: readonly { readonly kind: string; readonly value: number }[];
}

/**
 * All the figures the chart draws, already reduced and in the units its axes name: nothing here
 * converts ms, kB, µs or KiB, so the caller must.
 */
export interface ChartData {
  readonly frames6: readonly Bar[];
  readonly frames4: readonly Bar[];
  readonly startup: readonly Bar[];
  /** First scene drawn on a phone's network (runs before those rows were added have none). */
  readonly startupPhone?: readonly Bar[];
  readonly bytes: readonly Stack[];
  /** Instances → µs per frame. */
  readonly scale: readonly { readonly instances: number; readonly us: number }[];
  /** KiB of heap after each round. */
  readonly heap: readonly number[];
  /**
   * Sets the dashed line and the caption of the 6× panel; the 4× panel gets no limit.
   */
  readonly frameLimitMs: number;
  /**
   * In kB of 1000 bytes, the unit of the stacks: the caption divides it by 1000, so 900 reads as
   * 0.9 MB.
   */
  readonly bytesLimitKb: number;
}

/**
 * A panel's size in SVG units. The plots draw in coordinates local to their panel and measure
 * their margins from these two, so a change here moves every plot.
 */
const W = 440;
const H = 250;
const GAP = 20;
const OURS = '#2a7de1';
const PEER = '#9aa3ad';
const FLOOR = '#4caf50';
/**
 * The key order is also the legend's order in stacks(). Its entries take 62 px each on one line,
 * with the last, wider one starting at 20 + 5 * 62 = 330 of 440, so another kind needs the legend
 * laid out anew.
 */
const KIND_COLOURS: Record<string, string> = {
  js: '#e1752a',
  image: '#2a9d8f',
  audio: '#8e5cc4',
  font: '#c4a35c',
  other: '#777',
  precache: '#d0d4d9',
};

/**
 * The ampersand goes first: replaced later, it would escape the entities just written, turning
 * "&lt;" into "&amp;lt;". Apostrophes stay as they are, so an attribute holding the result must be
 * in double quotes.
 */
export const escapeXml = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
/**
 * A coordinate to one decimal (12.34 gives "12.3"). NaN and infinities become "0", as neither is a
 * valid SVG number.
 */
const n = (v: number): string => (Number.isFinite(v) ? String(Math.round(v * 10) / 10) : '0');

/** A round upper bound for an axis: 1, 2 or 5 times a power of ten. */
export function niceMax(v: number): number {
  // Written as a negation so that NaN is caught along with zero and negatives. The result is
  // always above zero, which lets callers divide by it.
  if (!(v > 0) || !Number.isFinite(v)) return 1;
  // The power of ten at or below v. For 37 it is 10, and the steps 10 and 20 fall short, so the
  // axis ends at 50; exactly 100 stays 100.
  const p = 10 ** Math.floor(Math.log10(v));
  for (const m of [1, 2, 5, 10]) if (m * p >= v) return m * p;
  // The loop's own last step is 10 * p, so this is reached only if rounding in the logarithm left
  // p too small.
  return 10 * p;
}

/**
 * The string is escaped here, but attrs goes in as raw markup, so pass it fixed attributes and no
 * data. y is the text's baseline, not its top.
 */
function text(x: number, y: number, s: string, attrs = ''): string {
  return `<text x="${n(x)}" y="${n(y)}" ${attrs}>${escapeXml(s)}</text>`;
}

/**
 * Moves the body to its place, so each plot can count from its own top left corner. The title is
 * escaped by text(); the body is markup and goes in untouched, and nothing clips it to the frame.
 */
function panel(x: number, y: number, title: string, body: string): string {
  return `<g transform="translate(${x},${y})"><rect width="${W}" height="${H}" fill="#fff" stroke="#ddd"/>${text(10, 18, title, 'font-weight="bold"')}${body}</g>`;
}

/** Horizontal bars with whiskers; `limit` draws a dashed target line. */
function bars(items: readonly Bar[], unit: string, limit?: number): string {
  // Room for the longest label (about 6.3 px a character at the labels' size).
  const left = Math.max(150, Math.ceil(12 + 6.3 * Math.max(...items.map((b) => b.label.length))));
  // The 50 px kept free on the right hold the figures printed after the longest bar.
  const right = W - 50;
  const top = 32;
  // The axis must cover the bars, their whiskers and the limit, or the dashed line could fall
  // outside it: 3.1 with a whisker to 7.4 and a limit of 8 gives 10. With no items and no limit
  // the maximum is 0, which niceMax turns into 1.
  const max = niceMax(Math.max(...items.map((b) => Math.max(b.value, b.upTo ?? 0)), limit ?? 0));
  // Gives a position, not a width: with left at 150, right at 390 and max 10, the value 7.5 lands
  // at 330.
  const sx = (v: number) => left + ((right - left) * Math.min(v, max)) / max;
  // Rows are 30 px until they no longer fit the 188 px available, then shrink: 8 bars get 23.5 px
  // each.
  const row = Math.min(30, (H - top - 30) / Math.max(1, items.length));
  let out = '';
  items.forEach((b, i) => {
    const y = top + i * row;
    out += text(left - 6, y + row * 0.6, b.label, 'text-anchor="end"');
    // sx() already includes the left margin, so the width takes it off again. A bar marked both
    // ours and floor is coloured as ours.
    out += `<rect x="${left}" y="${n(y + row * 0.2)}" width="${n(sx(b.value) - left)}" height="${n(row * 0.6)}" fill="${b.ours ? OURS : b.floor ? FLOOR : PEER}"/>`;
    if (b.upTo !== undefined && b.upTo > b.value) {
      const yc = y + row * 0.5;
      out += `<line x1="${n(sx(b.value))}" x2="${n(sx(b.upTo))}" y1="${n(yc)}" y2="${n(yc)}" stroke="#333"/><line x1="${n(sx(b.upTo))}" x2="${n(sx(b.upTo))}" y1="${n(yc - 4)}" y2="${n(yc + 4)}" stroke="#333"/>`;
    }
    // Placed past the whisker's end when there is one, so the two don't overlap. Figures below 10
    // keep two decimals and larger ones none: 3.456 with a p99 of 12.3 prints "3.46 / 12".
    out += text(
      sx(Math.max(b.value, b.upTo ?? 0)) + 4,
      y + row * 0.6,
      `${b.value.toFixed(b.value < 10 ? 2 : 0)}${b.upTo !== undefined ? ` / ${b.upTo.toFixed(b.upTo < 10 ? 2 : 0)}` : ''}`,
      'font-size="10"',
    );
  });
  const axisY = top + items.length * row + 4;
  out += `<line x1="${left}" x2="${right}" y1="${n(axisY)}" y2="${n(axisY)}" stroke="#999"/>`;
  // Five ticks at the quarters of the axis: a maximum of 5 gives 0, 1.25, 2.5, 3.75 and 5.
  for (let k = 0; k <= 4; k++) {
    const v = (max * k) / 4;
    out += text(sx(v), axisY + 14, `${v}`, 'text-anchor="middle" font-size="10"');
  }
  out += text(right, axisY + 28, unit, 'text-anchor="end" font-size="10"');
  // Compared with undefined, not tested for truth, so a limit of 0 would still be drawn.
  if (limit !== undefined)
    out += `<line x1="${n(sx(limit))}" x2="${n(sx(limit))}" y1="${top}" y2="${n(axisY)}" stroke="#c0392b" stroke-dasharray="4 3"/>`;
  return out;
}

/**
 * Stacked bars with a legend beneath. Unlike the one in bars(), sx() here turns a value into a
 * width, so positions must add the left margin themselves.
 */
function stacks(items: readonly Stack[], unit: string, limit: number): string {
  const left = 150;
  const right = W - 50;
  const top = 32;
  const totals = items.map((s) => s.parts.reduce((a, p) => a + p.value, 0));
  const max = niceMax(Math.max(...totals, limit));
  const sx = (v: number) => ((right - left) * v) / max;
  // The 60 px taken off leave room for the axis and, below it, the legend.
  const row = Math.min(36, (H - top - 60) / Math.max(1, items.length));
  let out = '';
  items.forEach((s, i) => {
    const y = top + i * row;
    out += text(left - 6, y + row * 0.6, s.label, 'text-anchor="end"');
    // Runs along the bar, each part starting where the last ended. On an axis to 1000 (240 px
    // wide), parts of 300 and 100 cover 150 to 222 and 222 to 246; the total is then written 4 px
    // further on.
    let x = left;
    for (const p of s.parts) {
      out += `<rect x="${n(x)}" y="${n(y + row * 0.2)}" width="${n(sx(p.value))}" height="${n(row * 0.6)}" fill="${KIND_COLOURS[p.kind] ?? '#777'}"/>`;
      x += sx(p.value);
    }
    out += text(x + 4, y + row * 0.6, `${totals[i].toFixed(0)}`, 'font-size="10"');
  });
  const axisY = top + items.length * row + 4;
  out += `<line x1="${left}" x2="${right}" y1="${n(axisY)}" y2="${n(axisY)}" stroke="#999"/>`;
  for (let k = 0; k <= 4; k++) out += text(left + sx((max * k) / 4), axisY + 14, `${(max * k) / 4}`, 'text-anchor="middle" font-size="10"');
  out += text(right, axisY + 28, unit, 'text-anchor="end" font-size="10"');
  out += `<line x1="${n(left + sx(limit))}" x2="${n(left + sx(limit))}" y1="${top}" y2="${n(axisY)}" stroke="#c0392b" stroke-dasharray="4 3"/>`;
  let lx = 20;
  for (const kind of Object.keys(KIND_COLOURS)) {
    out +=
      `<rect x="${lx}" y="${H - 22}" width="10" height="10" fill="${KIND_COLOURS[kind]}"/>` +
      text(lx + 14, H - 13, kind === 'precache' ? 'service worker copy' : kind, 'font-size="10"');
    lx += kind === 'precache' ? 130 : 62;
  }
  return out;
}

/** Points on log–log axes, with the line a linear cost would follow through the middle point. */
function scalePlot(points: ChartData['scale']): string {
  const left = 60;
  const right = W - 30;
  const top = 36;
  const bottom = H - 40;
  // Without points the minimum and maximum below would be infinite and the tick loops could not
  // run.
  if (points.length === 0) return '';
  // Counts and times must be above zero: the logarithm of 0 is minus infinity, from which the tick
  // loops below would never advance.
  const xs = points.map((p) => Math.log10(p.instances));
  const ys = points.map((p) => Math.log10(p.us));
  // Both axes widen to whole powers of ten: 150 to 15,000 instances run from exponent 2 to 5, with
  // ticks at 100, 1,000, 10,000 and 100,000.
  const [x0, x1] = [Math.floor(Math.min(...xs)), Math.ceil(Math.max(...xs))];
  const [y0, y1] = [Math.floor(Math.min(...ys)), Math.ceil(Math.max(...ys))];
  // The tiny divisor matters when all points share one exact power of ten and the range is zero.
  const sx = (v: number) => left + ((right - left) * (v - x0)) / Math.max(1e-9, x1 - x0);
  // Subtracted from the bottom, because y grows downwards in SVG.
  const sy = (v: number) => bottom - ((bottom - top) * (v - y0)) / Math.max(1e-9, y1 - y0);
  let out = `<line x1="${left}" x2="${right}" y1="${bottom}" y2="${bottom}" stroke="#999"/><line x1="${left}" x2="${left}" y1="${top}" y2="${bottom}" stroke="#999"/>`;
  for (let e = x0; e <= x1; e++) out += text(sx(e), bottom + 14, (10 ** e).toLocaleString('en'), 'text-anchor="middle" font-size="10"');
  for (let e = y0; e <= y1; e++) out += text(left - 4, sy(e) + 4, (10 ** e).toLocaleString('en'), 'text-anchor="end" font-size="10"');
  const mid = points[Math.floor(points.length / 2)];
  // The logarithm of the cost scaled in proportion from the middle point: 30 µs at 1,500 instances
  // gives 300 µs at 15,000. On log–log axes that is a straight line, so its two ends are enough to
  // draw it.
  const lin = (instances: number) => Math.log10((mid.us * instances) / mid.instances);
  out += `<line x1="${n(sx(x0))}" y1="${n(sy(lin(10 ** x0)))}" x2="${n(sx(x1))}" y2="${n(sy(lin(10 ** x1)))}" stroke="#c0392b" stroke-dasharray="4 3"/>`;
  out += `<polyline fill="none" stroke="${OURS}" stroke-width="2" points="${points.map((p) => `${n(sx(Math.log10(p.instances)))},${n(sy(Math.log10(p.us)))}`).join(' ')}"/>`;
  for (const p of points) out += `<circle cx="${n(sx(Math.log10(p.instances)))}" cy="${n(sy(Math.log10(p.us)))}" r="3.5" fill="${OURS}"/>`;
  out +=
    text(right, bottom + 28, 'instances (log)', 'text-anchor="end" font-size="10"') +
    text(left, top - 6, 'µs per frame (log); dashed: linear', 'font-size="10"');
  return out;
}

function heapPlot(heapKiB: readonly number[]): string {
  const left = 60;
  const right = W - 30;
  const top = 36;
  const bottom = H - 40;
  if (heapKiB.length === 0) return '';
  // One MiB above the first round, in KiB like the figures.
  const limit = heapKiB[0] + 1024;
  const lo = Math.floor(Math.min(...heapKiB) / 1024) * 1024;
  // Counting the limit in keeps its line on the plot and hi above lo, so sy() never divides by
  // zero. A first round of 5300 KiB, if also the lowest and with none above the limit of 6324,
  // gives an axis from 5 to 7 MiB.
  const hi = Math.ceil(Math.max(limit, ...heapKiB) / 1024) * 1024;
  const sx = (i: number) => left + ((right - left) * i) / Math.max(1, heapKiB.length - 1);
  const sy = (v: number) => bottom - ((bottom - top) * (v - lo)) / (hi - lo);
  let out = `<line x1="${left}" x2="${right}" y1="${bottom}" y2="${bottom}" stroke="#999"/><line x1="${left}" x2="${left}" y1="${top}" y2="${bottom}" stroke="#999"/>`;
  for (let v = lo; v <= hi; v += 1024) out += text(left - 4, sy(v) + 4, `${(v / 1024).toFixed(0)} MiB`, 'text-anchor="end" font-size="10"');
  // Labels the first, middle and last rounds, counted from 1: for 100 rounds these are 1, 50 and
  // 100.
  for (const i of [0, Math.floor((heapKiB.length - 1) / 2), heapKiB.length - 1])
    out += text(sx(i), bottom + 14, String(i + 1), 'text-anchor="middle" font-size="10"');
  out += `<polyline fill="none" stroke="${OURS}" stroke-width="2" points="${heapKiB.map((v, i) => `${n(sx(i))},${n(sy(v))}`).join(' ')}"/>`;
  out += `<line x1="${left}" x2="${right}" y1="${n(sy(limit))}" y2="${n(sy(limit))}" stroke="#c0392b" stroke-dasharray="4 3"/>`;
  out +=
    text(right, bottom + 28, 'round', 'text-anchor="end" font-size="10"') +
    text(left, top - 6, 'heap after each round; dashed: round 1 + 1 MiB', 'font-size="10"');
  return out;
}

/**
 * Builds the whole SVG as a string and writes nothing itself; the caller saves it.
 */
export function chart(d: ChartData): string {
  // The fourth row exists only for the phone's figures, so the picture is 830 high without them
  // and 1100 with them.
  const rows = d.startupPhone === undefined ? 3 : 4;
  const width = 2 * W + 3 * GAP;
  const height = rows * H + (rows + 1) * GAP;
  // The top left corner of a grid cell: column 1, row 2 is at 480, 560. The const tuple is what
  // lets it be spread into panel()'s first two parameters.
  const at = (col: number, row: number) => [GAP + col * (W + GAP), GAP + row * (H + GAP)] as const;
  const parts = [
    panel(
      ...at(0, 0),
      'Frame cost, CPU 6× slower: median / p99',
      bars(d.frames6, `ms per frame; dashed: the peak's p99 limit (${n(d.frameLimitMs)} ms)`, d.frameLimitMs),
    ),
    panel(
      ...at(1, 0),
      'Frame cost, CPU 4× slower: median / p99',
      bars(d.frames4, 'ms per frame; blue ours, green the floor (by hand, no engine)'),
    ),
    panel(...at(0, 1), 'First scene drawn, CPU 4× slower: median / slowest', bars(d.startup, 'ms from navigation')),
    panel(
      ...at(1, 1),
      'First visit, bytes downloaded',
      stacks(d.bytes, `kB (gzip where the host compresses); dashed: ${d.bytesLimitKb / 1000} MB`, d.bytesLimitKb),
    ),
    panel(...at(0, 2), 'Engine alone (Node): cost against instances', scalePlot(d.scale)),
    panel(...at(1, 2), 'Heap over 100 rounds played (Node)', heapPlot(d.heap)),
    ...(d.startupPhone === undefined
      ? []
      : [
          panel(
            ...at(0, 3),
            "First scene drawn on a phone's network, CPU 4× slower",
            bars(d.startupPhone, 'ms from navigation; median / slowest'),
          ),
        ]),
  ];
  // SVG paints in document order, so the background has to come before the panels.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="sans-serif" font-size="11"><rect width="100%" height="100%" fill="#f6f7f8"/>${parts.join('')}</svg>\n`;
}
