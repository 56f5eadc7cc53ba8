// A text's contrast read from the drawn picture alone: its glyphs are the
// pixels that change when the text is not drawn, the text's colour is what
// those pixels show, and the background is what is drawn just around them.

/** A picture as packed RGB bytes. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly rgb: Uint8Array;
}

export interface TextBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** How far around the glyphs the background is read, in pixels. */
const AROUND = 2;
/** Below this a pixel did not change: the text is not drawn there. */
const UNCHANGED = 6;

const linear = (c: number): number => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

export const luminance = ([r, g, b]: readonly number[]): number => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);

export const contrast = (a: readonly number[], b: readonly number[]): number => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/**
 * The contrast of the text drawn in `box` of `drawn`, given the same frame
 * drawn without it; undefined where the text changes no pixel (covered, or
 * drawn in the colour behind it). A glyph pixel is one that changed by at
 * least half the most any pixel changed, so the soft edge of a glyph counts
 * with neither the text nor what lies around it.
 */
export function contrastOfText(drawn: Picture, without: Picture, box: TextBox): number | undefined {
  const m = measureText(drawn, without, box);
  return m === undefined ? undefined : contrast(m.text, m.around);
}

/** The mean colours of a drawn text's glyphs and of what lies just around them (see `contrastOfText`). */
export function measureText(drawn: Picture, without: Picture, box: TextBox): { text: number[]; around: number[] } | undefined {
  const { width, height } = drawn;
  const scale = width / 400;
  const x0 = Math.max(0, Math.floor((box.x - AROUND) * scale));
  const y0 = Math.max(0, Math.floor((box.y - AROUND) * scale));
  const x1 = Math.min(width, Math.ceil((box.x + box.width + AROUND) * scale));
  const y1 = Math.min(height, Math.ceil((box.y + box.height + AROUND) * scale));
  const change = (x: number, y: number): number => {
    const k = (y * width + x) * 3;
    return Math.max(
      Math.abs(drawn.rgb[k] - without.rgb[k]),
      Math.abs(drawn.rgb[k + 1] - without.rgb[k + 1]),
      Math.abs(drawn.rgb[k + 2] - without.rgb[k + 2]),
    );
  };
  let most = 0;
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) most = Math.max(most, change(x, y));
  if (most < UNCHANGED) return undefined;

  const text = [0, 0, 0, 0];
  const around = [0, 0, 0, 0];
  const reach = Math.max(1, Math.round(AROUND * scale));
  const nearGlyph = (x: number, y: number): boolean => {
    for (let dy = -reach; dy <= reach; dy++)
      for (let dx = -reach; dx <= reach; dx++) {
        const [nx, ny] = [x + dx, y + dy];
        if (nx >= x0 && nx < x1 && ny >= y0 && ny < y1 && change(nx, ny) * 2 >= most) return true;
      }
    return false;
  };
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      const c = change(x, y);
      const into = c * 2 >= most ? text : c < UNCHANGED && nearGlyph(x, y) ? around : undefined;
      if (into === undefined) continue;
      const k = (y * width + x) * 3;
      for (let i = 0; i < 3; i++) into[i] += drawn.rgb[k + i];
      into[3]++;
    }
  if (around[3] === 0) return undefined;
  const mean = (s: number[]) => s.slice(0, 3).map((v) => v / s[3]);
  return { text: mean(text), around: mean(around) };
}
