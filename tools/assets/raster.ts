// A plain RGBA picture with the few drawing operations the art needs. Pixel art
// is painted cell by cell; shapes are tested at pixel centres so that they come
// out the same on every run and every machine.
import type { RGBA } from './colour';

export class Bitmap {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  static filled(width: number, height: number, colour: RGBA): Bitmap {
    const b = new Bitmap(width, height);
    b.fillRect(0, 0, width, height, colour);
    return b;
  }

  inside(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.width && y < this.height;
  }

  get(x: number, y: number): RGBA {
    if (!this.inside(x, y)) return [0, 0, 0, 0];
    const i = (y * this.width + x) * 4;
    return [this.data[i], this.data[i + 1], this.data[i + 2], this.data[i + 3]];
  }

  alpha(x: number, y: number): number {
    return this.inside(x, y) ? this.data[(y * this.width + x) * 4 + 3] : 0;
  }

  /** Replaces the pixel, alpha included. */
  set(x: number, y: number, c: RGBA): void {
    if (!this.inside(x, y)) return;
    const i = (y * this.width + x) * 4;
    this.data[i] = c[0];
    this.data[i + 1] = c[1];
    this.data[i + 2] = c[2];
    this.data[i + 3] = c[3];
  }

  /** Paints `c` over the pixel ("source over"). */
  blend(x: number, y: number, c: RGBA): void {
    if (!this.inside(x, y) || c[3] === 0) return;
    if (c[3] === 255) {
      this.set(x, y, c);
      return;
    }
    const i = (y * this.width + x) * 4;
    const sa = c[3] / 255;
    const da = this.data[i + 3] / 255;
    const oa = sa + da * (1 - sa);
    for (let k = 0; k < 3; k++) {
      this.data[i + k] = Math.round((c[k] * sa + this.data[i + k] * da * (1 - sa)) / oa);
    }
    this.data[i + 3] = Math.round(oa * 255);
  }

  fillRect(x: number, y: number, w: number, h: number, c: RGBA): void {
    for (let yy = y; yy < y + h; yy++) for (let xx = x; xx < x + w; xx++) this.blend(xx, yy, c);
  }

  /** Fills every pixel whose centre satisfies `inside` (coordinates of the centre). */
  fillWhere(inside: (cx: number, cy: number) => boolean, c: RGBA): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) if (inside(x + 0.5, y + 0.5)) this.blend(x, y, c);
    }
  }

  /** Draws `src` with its top-left corner at (x, y), blending by alpha. */
  draw(src: Bitmap, x: number, y: number): void {
    for (let yy = 0; yy < src.height; yy++) {
      for (let xx = 0; xx < src.width; xx++) this.blend(x + xx, y + yy, src.get(xx, yy));
    }
  }

  /** Draws `src` stretched to w × h, nearest-neighbour, as the game's renderer does. */
  drawScaled(src: Bitmap, x: number, y: number, w: number, h: number): void {
    for (let yy = 0; yy < h; yy++) {
      const sy = Math.min(src.height - 1, Math.floor(((yy + 0.5) * src.height) / h));
      for (let xx = 0; xx < w; xx++) {
        const sx = Math.min(src.width - 1, Math.floor(((xx + 0.5) * src.width) / w));
        this.blend(x + xx, y + yy, src.get(sx, sy));
      }
    }
  }

  /** A copy scaled by a whole factor, nearest-neighbour. */
  scaled(factor: number): Bitmap {
    const out = new Bitmap(this.width * factor, this.height * factor);
    out.drawScaled(this, 0, 0, out.width, out.height);
    return out;
  }

  /** A copy mirrored left to right. */
  mirrored(): Bitmap {
    const out = new Bitmap(this.width, this.height);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) out.set(this.width - 1 - x, y, this.get(x, y));
    }
    return out;
  }

  /** A copy turned upside down. */
  upsideDown(): Bitmap {
    const out = new Bitmap(this.width, this.height);
    const row = this.width * 4;
    for (let y = 0; y < this.height; y++) out.data.set(this.data.subarray(y * row, (y + 1) * row), (this.height - 1 - y) * row);
    return out;
  }

  /**
   * Area-averaged resampling to w × h (alpha-weighted), for downsizing the app
   * icons, where uneven nearest-neighbour pixels would look worse than a soft edge.
   */
  resampled(w: number, h: number): Bitmap {
    const out = new Bitmap(w, h);
    const fx = this.width / w;
    const fy = this.height / h;
    for (let y = 0; y < h; y++) {
      const y0 = y * fy;
      const y1 = y0 + fy;
      for (let x = 0; x < w; x++) {
        const x0 = x * fx;
        const x1 = x0 + fx;
        let r = 0,
          g = 0,
          b = 0,
          a = 0,
          area = 0;
        for (let sy = Math.floor(y0); sy < Math.ceil(y1); sy++) {
          const wy = Math.min(y1, sy + 1) - Math.max(y0, sy);
          for (let sx = Math.floor(x0); sx < Math.ceil(x1); sx++) {
            const wx = Math.min(x1, sx + 1) - Math.max(x0, sx);
            const c = this.get(sx, sy);
            const wgt = wx * wy;
            const wa = (wgt * c[3]) / 255;
            r += c[0] * wa;
            g += c[1] * wa;
            b += c[2] * wa;
            a += wa;
            area += wgt;
          }
        }
        if (a > 0) out.set(x, y, [Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round((a / area) * 255)]);
      }
    }
    return out;
  }
}

/**
 * Paints a pixel map: one string per row, one character per pixel, each looked up
 * in `palette`; characters missing from the palette (such as '.') stay transparent.
 */
export function fromMap(rows: readonly string[], palette: Readonly<Record<string, RGBA>>): Bitmap {
  const width = Math.max(...rows.map((r) => r.length));
  const out = new Bitmap(width, rows.length);
  rows.forEach((row, y) => {
    for (let x = 0; x < row.length; x++) {
      const c = palette[row[x]];
      if (c) out.set(x, y, c);
    }
  });
  return out;
}

/** Surrounds every opaque region with a one-pixel line (4-connected) of `c`. */
export function outlined(src: Bitmap, c: RGBA): Bitmap {
  const out = new Bitmap(src.width, src.height);
  out.draw(src, 0, 0);
  for (let y = 0; y < src.height; y++) {
    for (let x = 0; x < src.width; x++) {
      if (src.alpha(x, y) > 0) continue;
      if (src.alpha(x + 1, y) > 0 || src.alpha(x - 1, y) > 0 || src.alpha(x, y + 1) > 0 || src.alpha(x, y - 1) > 0) out.set(x, y, c);
    }
  }
  return out;
}
