// Inside-tests for the few shapes the pictures are built from, evaluated at
// pixel centres.

export type Shape = (x: number, y: number) => boolean;

/** Rectangle [x, x + w) × [y, y + h) with corners rounded to radius r. */
export function roundRect(x: number, y: number, w: number, h: number, r: number): Shape {
  return (px, py) => {
    if (px < x || py < y || px > x + w || py > y + h) return false;
    const cx = Math.min(Math.max(px, x + r), x + w - r);
    const cy = Math.min(Math.max(py, y + r), y + h - r);
    return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
  };
}

export function circle(cx: number, cy: number, r: number): Shape {
  return (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return (px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1;
}

/** Convex or concave polygon, even-odd rule. */
export function polygon(points: readonly (readonly [number, number])[]): Shape {
  return (px, py) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

export const and =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.every((s) => s(x, y));
export const or =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));
export const not =
  (s: Shape): Shape =>
  (x, y) =>
    !s(x, y);
