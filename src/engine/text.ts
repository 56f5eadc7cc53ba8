// Text layout from the font's own metrics, never from a canvas, so a text's box
// (which the touch test uses) is the same in Node and in the page.

export interface FontMetrics {
  unitsPerEm: number;
  /** Font units above the baseline. */
  ascender: number;
  /** Font units below the baseline, positive. */
  descender: number;
  /** Extra units between lines. */
  lineGap: number;
  /** Advance width per character, in font units. */
  advances: Record<string, number>;
  /** Advance for any character not listed. */
  fallbackAdvance: number;
}

export interface TextLayout {
  readonly lines: readonly string[];
  /** Width of each line in logical pixels. */
  readonly lineWidths: readonly number[];
  readonly lineHeight: number;
  /** Distance from a line's top to its baseline. */
  readonly baseline: number;
  readonly width: number;
  readonly height: number;
}

export function lineHeight(metrics: FontMetrics, size: number): number {
  return ((metrics.ascender + metrics.descender + metrics.lineGap) / metrics.unitsPerEm) * size;
}

export function measure(metrics: FontMetrics, text: string, size: number): number {
  let units = 0;
  for (const ch of text) units += metrics.advances[ch] ?? metrics.fallbackAdvance;
  return (units / metrics.unitsPerEm) * size;
}

/**
 * Breaks `text` into lines: at every "\n", and, when `wrapWidth` is given, between
 * words wherever a line would grow wider than it. A single word wider than the
 * wrap width keeps a line of its own rather than being cut.
 */
export function layoutText(metrics: FontMetrics, text: string, size: number, wrapWidth?: number): TextLayout {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    if (wrapWidth === undefined || measure(metrics, paragraph, size) <= wrapWidth) {
      lines.push(paragraph);
      continue;
    }
    wrapParagraph(metrics, paragraph, size, wrapWidth, lines);
  }
  const lineWidths = lines.map((l) => measure(metrics, l, size));
  const lh = lineHeight(metrics, size);
  return {
    lines,
    lineWidths,
    lineHeight: lh,
    baseline: (metrics.ascender / metrics.unitsPerEm) * size,
    width: lineWidths.reduce((a, b) => Math.max(a, b), 0),
    height: lines.length * lh,
  };
}

function wrapParagraph(metrics: FontMetrics, paragraph: string, size: number, wrapWidth: number, out: string[]): void {
  // Words keep the spaces in front of them, so leading spaces stay part of the text.
  const words = paragraph.match(/ *[^ ]+| +$/g) ?? [paragraph];
  let line = '';
  for (const word of words) {
    const candidate = line + word;
    if (line === '' || measure(metrics, candidate.trimEnd(), size) <= wrapWidth) {
      line = candidate;
    } else {
      out.push(line.trimEnd());
      line = word.trimStart();
    }
  }
  out.push(line);
}
