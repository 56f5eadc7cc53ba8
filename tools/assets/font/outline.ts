// Turns a glyph's pixels into closed outlines: the boundary of the inked area,
// traced edge by edge, so that a rasteriser filling it at any size shows no
// seams between neighbouring pixels.

export type Point = readonly [number, number];

/**
 * Outlines of the inked cells, in grid units with y up (row 0 at the top is the
 * highest). Outer contours run anticlockwise and holes clockwise, as PostScript
 * outlines expect.
 */
export function traceOutlines(rows: readonly (readonly boolean[])[], topY: number): Point[][] {
  // Directed edges of every inked cell, each cell anticlockwise; an edge shared by
  // two inked cells appears once each way and cancels out.
  const edges = new Map<string, [Point, Point]>();
  const key = (a: Point, b: Point) => `${a[0]},${a[1]}>${b[0]},${b[1]}`;
  const add = (a: Point, b: Point) => {
    const reverse = key(b, a);
    if (edges.has(reverse)) edges.delete(reverse);
    else edges.set(key(a, b), [a, b]);
  };
  rows.forEach((row, r) =>
    row.forEach((ink, c) => {
      if (!ink) return;
      const y0 = topY - r - 1;
      const y1 = topY - r;
      add([c, y0], [c + 1, y0]);
      add([c + 1, y0], [c + 1, y1]);
      add([c + 1, y1], [c, y1]);
      add([c, y1], [c, y0]);
    }),
  );

  const from = new Map<string, [Point, Point][]>();
  for (const e of [...edges.values()].sort(compareEdges)) {
    const k = `${e[0][0]},${e[0][1]}`;
    const list = from.get(k) ?? [];
    list.push(e);
    from.set(k, list);
  }

  const contours: Point[][] = [];
  for (const start of [...edges.values()].sort(compareEdges)) {
    const startKey = `${start[0][0]},${start[0][1]}`;
    const list = from.get(startKey);
    if (!list?.includes(start)) continue;
    const points: Point[] = [];
    let edge = start;
    for (;;) {
      const k = `${edge[0][0]},${edge[0][1]}`;
      const out = from.get(k)!;
      out.splice(out.indexOf(edge), 1);
      points.push(edge[0]);
      const nextKey = `${edge[1][0]},${edge[1][1]}`;
      const next = from.get(nextKey);
      if (!next || next.length === 0) break;
      edge = next[0];
    }
    contours.push(simplify(points));
  }
  return contours;
}

function compareEdges(a: [Point, Point], b: [Point, Point]): number {
  return a[0][1] - b[0][1] || a[0][0] - b[0][0] || a[1][1] - b[1][1] || a[1][0] - b[1][0];
}

/** Drops the points that lie on a straight run between their neighbours. */
function simplify(points: Point[]): Point[] {
  const out: Point[] = [];
  const n = points.length;
  for (let i = 0; i < n; i++) {
    const p = points[(i + n - 1) % n];
    const q = points[i];
    const r = points[(i + 1) % n];
    const cross = (q[0] - p[0]) * (r[1] - q[1]) - (q[1] - p[1]) * (r[0] - q[0]);
    if (cross !== 0) out.push(q);
  }
  return out;
}
