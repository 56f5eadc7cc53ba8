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

const DEG = Math.PI / 180;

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
    const c = Math.cos(b.angle * DEG);
    const s = Math.sin(b.angle * DEG);
    const lx = dx * c + dy * s;
    const ly = -dx * s + dy * c;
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
  const ac = Math.cos(a.angle * DEG);
  const as = Math.sin(a.angle * DEG);
  const bc = Math.cos(b.angle * DEG);
  const bs = Math.sin(b.angle * DEG);
  return (
    !separated(ac, as, dx, dy, ahw, ahh, ac, as, bhw, bhh, bc, bs) &&
    !separated(-as, ac, dx, dy, ahw, ahh, ac, as, bhw, bhh, bc, bs) &&
    !separated(bc, bs, dx, dy, ahw, ahh, ac, as, bhw, bhh, bc, bs) &&
    !separated(-bs, bc, dx, dy, ahw, ahh, ac, as, bhw, bhh, bc, bs)
  );
}

function overlapUpright(a: Box, b: Box): boolean {
  return a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;
}

function separated(
  axX: number,
  axY: number,
  dx: number,
  dy: number,
  ahw: number,
  ahh: number,
  ac: number,
  as: number,
  bhw: number,
  bhh: number,
  bc: number,
  bs: number,
): boolean {
  const ra = ahw * Math.abs(ac * axX + as * axY) + ahh * Math.abs(-as * axX + ac * axY);
  const rb = bhw * Math.abs(bc * axX + bs * axY) + bhh * Math.abs(-bs * axX + bc * axY);
  // A hair of tolerance so edges that touch exactly still count after rounding.
  return Math.abs(dx * axX + dy * axY) > ra + rb + 1e-9;
}
