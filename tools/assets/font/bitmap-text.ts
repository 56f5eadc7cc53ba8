// Paints text into pictures with the font's own pixels, so that words inside
// images (the consent panel, the contact sheet) match the game's texts.
import type { RGBA } from '../colour';
import type { Bitmap } from '../raster';
import { ASCENT_PIXELS, DESCENT_PIXELS, ROWS_ABOVE_BASELINE, glyphFor } from './glyphs';

/** Width of one line in pixels of the picture, at `scale` picture pixels per font pixel. */
export function textWidth(text: string, scale: number): number {
  let units = 0;
  for (const ch of text) units += glyphFor(ch).advance;
  return units * scale;
}

export function lineHeight(scale: number): number {
  return (ASCENT_PIXELS + DESCENT_PIXELS) * scale;
}

/**
 * Paints `text` with the top of its line box at y, as the engine places a text;
 * lines break at '\n'. A fractional scale fills every picture pixel whose centre
 * lies inside a font pixel.
 */
export function drawText(target: Bitmap, text: string, x: number, y: number, scale: number, colour: RGBA): void {
  text.split('\n').forEach((line, n) => {
    const top = y + n * lineHeight(scale) + (ASCENT_PIXELS - ROWS_ABOVE_BASELINE) * scale;
    let pen = x;
    for (const ch of line) {
      const g = glyphFor(ch);
      g.rows.forEach((row, r) => {
        row.forEach((ink, c) => {
          if (!ink) return;
          const x0 = Math.round(pen + c * scale);
          const x1 = Math.round(pen + (c + 1) * scale);
          const y0 = Math.round(top + r * scale);
          const y1 = Math.round(top + (r + 1) * scale);
          target.fillRect(x0, y0, x1 - x0, y1 - y0, colour);
        });
      });
      pen += g.advance * scale;
    }
  });
}

/** Paints `text` centred on x (each line on its own). */
export function drawTextCentred(target: Bitmap, text: string, cx: number, y: number, scale: number, colour: RGBA): void {
  text.split('\n').forEach((line, n) => {
    drawText(target, line, Math.round(cx - textWidth(line, scale) / 2), y + n * lineHeight(scale), scale, colour);
  });
}
