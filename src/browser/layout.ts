import { display } from '../data/game';
import type { DisplayMode } from '../services/shared/display-mode';

// Where the 400 × 680 picture sits on the screen, and the way back from a
// screen point to a logical one. Both directions use the same numbers, so a
// touch lands exactly where the picture shows it, at any scale.

/** A rectangle in CSS pixels, relative to the safe area's top-left corner. */
export interface Placement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const W = display.width;
const H = display.height;

/**
 * Stretched: the picture covers the whole area, aspect ratio ignored (a portrait phone).
 * Fit: scaled uniformly to the largest size that fits, centred (a desktop window).
 * An area wider than tall always fits: a portrait picture stretched sideways
 * (a phone held in landscape) would be squashed past reading.
 */
export function place(mode: DisplayMode, areaWidth: number, areaHeight: number): Placement {
  const w = Math.max(0, areaWidth);
  const h = Math.max(0, areaHeight);
  if (mode === 'stretch' && w <= h) return { left: 0, top: 0, width: w, height: h };
  const scale = Math.min(w / W, h / H);
  const width = W * scale;
  const height = H * scale;
  return { left: (w - width) / 2, top: (h - height) / 2, width, height };
}

/**
 * Backing-store pixels per logical pixel: the smallest whole multiple that
 * gives at least one backing pixel per device pixel, capped, since filling
 * pixels is what a phone pays for.
 */
export function backingScale(placement: Placement, devicePixelRatio: number, cap: number): number {
  const dpr = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const needed = Math.max((placement.width * dpr) / W, (placement.height * dpr) / H);
  // A hair below a whole number (float noise in the ratio) does not need the next one up.
  const whole = Math.ceil(needed - 1e-6);
  return Math.min(Math.max(1, whole), Math.max(1, Math.floor(cap)));
}

/** A point in CSS pixels relative to the safe area, as logical coordinates (possibly outside the picture). */
export function toLogical(placement: Placement, px: number, py: number): { x: number; y: number } {
  if (placement.width <= 0 || placement.height <= 0) return { x: 0, y: 0 };
  return {
    x: ((px - placement.left) / placement.width) * W,
    y: ((py - placement.top) / placement.height) * H,
  };
}
