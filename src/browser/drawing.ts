import { display } from '../data/game';
import { font, type ImageFile } from '../data/resources';
import type { Instance } from '../engine/instance';

// What both ways of drawing the picture share: the image table, the test for
// what lies off the picture, and the game font as a canvas names it.

export interface LoadedImage {
  readonly source: CanvasImageSource;
  /** Filtered linearly when scaled (the backdrop, the plain fills); all other art stays sharp. */
  readonly smoothed: boolean;
}

/** Images by file name; a file that failed to load is simply absent and draws nothing. */
export type ImageTable = ReadonlyMap<ImageFile, LoadedImage>;

/** Draws a scene: the background colour, then every visible instance on the picture, in the order given. */
export interface Renderer {
  /** Whether it drew: false when the canvas already shows this frame (or cannot be drawn on). */
  draw(instances: readonly Instance[], scale: number): boolean;
  /** Gets a picture that has just arrived ready to be drawn, ahead of its first frame. */
  prepare(file: ImageFile, image: LoadedImage): void;
  /**
   * The font is in: gets the texts among the instances ready to be drawn, ahead
   * of their first frame, and any text already drawn in another font redrawn in it.
   */
  prepareTexts(instances: readonly Instance[], scale: number): void;
}

export const BACKGROUND = `rgb(${display.background.join(', ')})`;

/** Glyphs may stand a little outside a text's box: a margin of the text's size round it. */
const textMargin = (inst: Instance): number => inst.size;

/**
 * Whether a box, turned about its centre, lies wholly outside the picture.
 * Most falling crewmates of a round wait below it: drawing them would cost for nothing.
 */
export function offScreen(x: number, y: number, w: number, h: number, angle: number): boolean {
  // The circle round a turned box holds it whatever the angle.
  const r = angle === 0 ? 0 : Math.sqrt(w * w + h * h) / 2;
  const cx = x + w / 2;
  const cy = y + h / 2;
  const hw = angle === 0 ? Math.abs(w) / 2 : r;
  const hh = angle === 0 ? Math.abs(h) / 2 : r;
  return cx + hw < 0 || cx - hw > display.width || cy + hh < 0 || cy - hh > display.height;
}

/** Whether a text instance has nothing to show on the picture. */
export function textOffScreen(inst: Instance): boolean {
  const layout = inst.layout();
  const m = textMargin(inst);
  return layout.lines.length === 0 || offScreen(inst.x - m, inst.y - m, layout.width + 2 * m, layout.height + 2 * m, inst.angle);
}

/** The game font at a size as a canvas names it, bold: the glyphs are drawn bold already. */
export const gameFont = (size: number): string => `bold ${size}px "${font.family}", monospace`;

/** The pixel size of a loaded picture. */
export function sourceSize(source: CanvasImageSource): { width: number; height: number } {
  // An image element's own size; a bitmap's or a canvas's is its width and height.
  const s = source as { width: number; height: number; naturalWidth?: number; naturalHeight?: number };
  return { width: s.naturalWidth ?? s.width, height: s.naturalHeight ?? s.height };
}
