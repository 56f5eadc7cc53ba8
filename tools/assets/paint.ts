// Painting a shape the way the pixel art is shaded throughout: lit from the
// upper left, a darker edge at the lower right, a one-pixel outline around.
import type { RGBA } from './colour';
import type { Bitmap } from './raster';
import type { Shape } from './shapes';

export interface Shading {
  readonly base: RGBA;
  readonly light?: RGBA;
  readonly dark?: RGBA;
  /** Thickness of the lit and shaded edges, in pixels. */
  readonly edge?: number;
  readonly outline?: RGBA;
}

export function paintShape(b: Bitmap, shape: Shape, s: Shading): void {
  const edge = s.edge ?? 1;
  const inside = (x: number, y: number) => shape(x + 0.5, y + 0.5);
  for (let y = 0; y < b.height; y++) {
    for (let x = 0; x < b.width; x++) {
      if (!inside(x, y)) {
        if (s.outline && (inside(x + 1, y) || inside(x - 1, y) || inside(x, y + 1) || inside(x, y - 1))) b.blend(x, y, s.outline);
        continue;
      }
      let c = s.base;
      if (s.dark) {
        for (let k = 1; k <= edge; k++) if (!inside(x + k, y) || !inside(x, y + k)) c = s.dark;
      }
      if (s.light) {
        for (let k = 1; k <= edge; k++) if (!inside(x - k, y) || !inside(x, y - k)) c = s.light;
      }
      b.blend(x, y, c);
    }
  }
}
