// Colours as [red, green, blue, alpha], each 0 to 255.

export type RGBA = readonly [number, number, number, number];

export function hex(value: string, alpha = 255): RGBA {
  const v = value.replace('#', '');
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16), alpha];
}

/** Linear blend from `a` (t = 0) to `b` (t = 1), alpha included. */
export function mix(a: RGBA, b: RGBA, t: number): RGBA {
  const k = Math.min(1, Math.max(0, t));
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * k)) as unknown as RGBA;
}

export function withAlpha(c: RGBA, alpha: number): RGBA {
  return [c[0], c[1], c[2], Math.round(Math.min(255, Math.max(0, alpha)))];
}

export const WHITE: RGBA = [255, 255, 255, 255];
export const BLACK: RGBA = [0, 0, 0, 255];
