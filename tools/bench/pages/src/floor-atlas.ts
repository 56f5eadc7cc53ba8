import { FONT_FAMILY, TEXT_SIZE } from './workload';

// The floor's one texture: the crewmate in its corner, and below it every
// glyph the score and the clock use, painted once in the game's font.

export interface GlyphAtlas {
  readonly canvas: HTMLCanvasElement;
  /** The crewmate's far corner in texture coordinates (its near one is 0, 0). */
  readonly crewmate: { readonly u1: number; readonly v1: number };
  readonly glyphs: ReadonlyMap<string, { width: number; u0: number; v0: number; u1: number; v1: number }>;
  readonly cellHeight: number;
}

const CHARS = '0123456789SCORETIM :.';

export function glyphAtlas(image: HTMLImageElement): GlyphAtlas {
  const canvas = document.createElement('canvas');
  const font = `bold ${TEXT_SIZE}px ${FONT_FAMILY}`;
  const measure = canvas.getContext('2d')!;
  measure.font = font;
  const widths = [...CHARS].map((ch) => Math.ceil(measure.measureText(ch).width));
  const cellHeight = Math.ceil(TEXT_SIZE * 1.6);
  canvas.width = Math.max(
    image.naturalWidth,
    widths.reduce((a, b) => a + b, 0),
  );
  canvas.height = image.naturalHeight + cellHeight;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(image, 0, 0);
  ctx.font = font;
  ctx.fillStyle = '#ffffff';
  ctx.textBaseline = 'top';
  const glyphs = new Map<string, { width: number; u0: number; v0: number; u1: number; v1: number }>();
  let x = 0;
  const y = image.naturalHeight;
  for (const [k, ch] of [...CHARS].entries()) {
    ctx.fillText(ch, x, y);
    const w = widths[k];
    glyphs.set(ch, { width: w, u0: x / canvas.width, v0: y / canvas.height, u1: (x + w) / canvas.width, v1: 1 });
    x += w;
  }
  return { canvas, crewmate: { u1: image.naturalWidth / canvas.width, v1: image.naturalHeight / canvas.height }, glyphs, cellHeight };
}
