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
  if (a.angle === 0 && b.angle === 0) return overlapUpright(a, b);
  const ahw = Math.abs(a.width) / 2;
  const ahh = Math.abs(a.height) / 2;
  const bhw = Math.abs(b.width) / 2;
  const bhh = Math.abs(b.height) / 2;
  const dx = b.x + b.width / 2 - (a.x + a.width / 2);
  const dy = b.y + b.height / 2 - (a.y + a.height / 2);
  // Quick reject on the circumscribed circles.
  // (Math.sqrt, not Math.hypot: V8 boxes hypot's result, and this runs for every turned box every frame.)
  const reach = Math.sqrt(ahw * ahw + ahh * ahh) + Math.sqrt(bhw * bhw + bhh * bhh);
  if (dx * dx + dy * dy > reach * reach) return false;
  if (isUpright(a.angle) && isUpright(b.angle)) return overlapUpright(a, b);
  return turnedOverlap(turnBox(A, a.x, a.y, a.width, a.height, a.angle), turnBox(B, b.x, b.y, b.width, b.height, b.angle));
}

/**
 * The separating-axis test proper, of two turned boxes. A function of its
 * own that takes only the boxes: the optimiser has room here to inline the
 * axis tests, and numbers handed to a call it does not inline are boxed
 * (garbage for every near pair, every frame).
 */
function turnedOverlap(ta: TurnedBox, tb: TurnedBox): boolean {
  const dx = tb.cx - ta.cx;
  const dy = tb.cy - ta.cy;
  return (
    !separated(ta.cos, ta.sin, dx, dy, ta, tb) &&
    !separated(-ta.sin, ta.cos, dx, dy, ta, tb) &&
    !separated(tb.cos, tb.sin, dx, dy, ta, tb) &&
    !separated(-tb.sin, tb.cos, dx, dy, ta, tb)
  );
}

/** Whether the axis (axX, axY) parts the two boxes, whose centres lie (dx, dy) apart. */
function separated(axX: number, axY: number, dx: number, dy: number, a: TurnedBox, b: TurnedBox): boolean {
  // A hair of tolerance so edges that touch exactly still count after rounding.
  return Math.abs(dx * axX + dy * axY) > reachAlong(a, axX, axY) + reachAlong(b, axX, axY) + 1e-9;
}

function overlapUpright(a: Box, b: Box): boolean {
  return a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;
}
