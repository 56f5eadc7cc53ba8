import { newTurnedBox, reachAlong, turnBox, type Box } from '../../engine/geometry';

const turned = newTurnedBox();

/** Highest point of a box turned about its centre (its hit box, as collisions see it). */
export function turnedTop(b: Box): number {
  const t = turnBox(turned, b.x, b.y, b.width, b.height, b.angle);
  return t.cy - reachAlong(t, 0, 1);
}
