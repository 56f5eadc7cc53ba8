// Hit boxes: an instance's rectangle, scaled to its size and turned by its angle
// about its centre. Touching edges count as overlapping.

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Degrees, clockwise on screen. */
  readonly angle: number;
}

/** Radians in a degree: angles are kept in degrees, clockwise on screen. */
export const DEG_TO_RAD = Math.PI / 180;

/**
 * A box turned about its centre: the centre, the half sizes (negative for a
 * mirrored box, as its width is) and the axes its sides run along, x along
 * (cos, sin) and y along (-sin, cos), so a corner (±hw, ±hh) of the box
 * stands at (cx + cos·x − sin·y, cy + sin·x + cos·y).
 */
export interface TurnedBox {
  cx: number;
  cy: number;
  hw: number;
  hh: number;
  cos: number;
  sin: number;
}

export function newTurnedBox(): TurnedBox {
  return { cx: 0, cy: 0, hw: 0, hh: 0, cos: 1, sin: 0 };
}

/** The box at (x, y) of that size turned by `degrees`, written into `out` (kept by the caller: nothing is made per frame). */
export function turnBox(out: TurnedBox, x: number, y: number, width: number, height: number, degrees: number): TurnedBox {
  out.hw = width / 2;
  out.hh = height / 2;
  out.cx = x + out.hw;
  out.cy = y + out.hh;
  const r = degrees * DEG_TO_RAD;
  out.cos = Math.cos(r);
  out.sin = Math.sin(r);
  return out;
}

/** Half the length of a turned box's shadow on the line through its centre along the unit axis (axX, axY). */
export function reachAlong(t: TurnedBox, axX: number, axY: number): number {
  return Math.abs(t.hw) * Math.abs(t.cos * axX + t.sin * axY) + Math.abs(t.hh) * Math.abs(-t.sin * axX + t.cos * axY);
}

/** Scratch boxes for the tests below, which run for many boxes every frame. */
const A = newTurnedBox();
const B = newTurnedBox();

function isUpright(angle: number): boolean {
  // Most boxes are never turned: no remainder to take for them.
  return angle === 0 || angle % 360 === 0;
}

/** Whether the point lies inside or on the edge of the box. */
export function containsPoint(b: Box, px: number, py: number): boolean {
  const hw = b.width / 2;
  const hh = b.height / 2;
  let dx = px - (b.x + hw);
  let dy = py - (b.y + hh);
  // Quick reject outside the circumscribed circle: of many spinning sprites all
  // but the one under the finger are far from it, and this saves them the turn.
  if (dx * dx + dy * dy > hw * hw + hh * hh) return false;
  if (!isUpright(b.angle)) {
    const t = turnBox(A, b.x, b.y, b.width, b.height, b.angle);
    const lx = dx * t.cos + dy * t.sin;
    const ly = -dx * t.sin + dy * t.cos;
    dx = lx;
    dy = ly;
  }
  return Math.abs(dx) <= Math.abs(hw) && Math.abs(dy) <= Math.abs(hh);
}

/** Separating-axis test of two turned rectangles; no allocation. */
export function overlaps(a: Box, b: Box): boolean {
  // Each side read once: the boxes are instances, whose sides are getters.
  const aAngle = a.angle;
  const bAngle = b.angle;
  const ax = a.x;
  const ay = a.y;
  const aw = a.width;
  const ah = a.height;
  const bx = b.x;
  const by = b.y;
  const bw = b.width;
  const bh = b.height;
  if (aAngle !== 0 || bAngle !== 0) {
    const ahw = Math.abs(aw) / 2;
    const ahh = Math.abs(ah) / 2;
    const bhw = Math.abs(bw) / 2;
    const bhh = Math.abs(bh) / 2;
    const dx = bx + bw / 2 - (ax + aw / 2);
    const dy = by + bh / 2 - (ay + ah / 2);
    // Quick reject on the circumscribed circles.
    // (Math.sqrt, not Math.hypot: V8 boxes hypot's result, and this runs for every turned box every frame.)
    const reach = Math.sqrt(ahw * ahw + ahh * ahh) + Math.sqrt(bhw * bhw + bhh * bhh);
    if (dx * dx + dy * dy > reach * reach) return false;
    if (!isUpright(aAngle) || !isUpright(bAngle))
      return turnedOverlap(turnBox(A, ax, ay, aw, ah, aAngle), turnBox(B, bx, by, bw, bh, bAngle));
  }
  // Both upright. A mirrored box (a negative width or height) reaches back from its x or y, as the turned test takes it.
  return (
    Math.min(ax, ax + aw) <= Math.max(bx, bx + bw) &&
    Math.min(bx, bx + bw) <= Math.max(ax, ax + aw) &&
    Math.min(ay, ay + ah) <= Math.max(by, by + bh) &&
    Math.min(by, by + bh) <= Math.max(ay, ay + ah)
  );
}

/**
 * The separating-axis test proper, of two turned boxes: the four axes (each
 * box's two sides) written out, with no call that takes or returns a number.
 * A number handed across a call the optimiser does not inline is boxed, and
 * this runs for every near pair, every frame.
 */
function turnedOverlap(ta: TurnedBox, tb: TurnedBox): boolean {
  const dx = tb.cx - ta.cx;
  const dy = tb.cy - ta.cy;
  const aw = Math.abs(ta.hw);
  const ah = Math.abs(ta.hh);
  const bw = Math.abs(tb.hw);
  const bh = Math.abs(tb.hh);
  // How the two boxes' axes lie to each other: cos and sin of the angle between them.
  const c = ta.cos * tb.cos + ta.sin * tb.sin;
  const s = ta.cos * tb.sin - ta.sin * tb.cos;
  const ac = Math.abs(c);
  const as = Math.abs(s);
  // A hair of tolerance so edges that touch exactly still count after rounding.
  const e = 1e-9;
  // Along a's sides: a reaches its half size, b its shadow on that side.
  if (Math.abs(dx * ta.cos + dy * ta.sin) > aw + bw * ac + bh * as + e) return false;
  if (Math.abs(-dx * ta.sin + dy * ta.cos) > ah + bw * as + bh * ac + e) return false;
  // Along b's sides, the same the other way round.
  if (Math.abs(dx * tb.cos + dy * tb.sin) > bw + aw * ac + ah * as + e) return false;
  return Math.abs(-dx * tb.sin + dy * tb.cos) <= bh + aw * as + ah * ac + e;
}
