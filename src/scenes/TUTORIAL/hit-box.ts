import type { Box } from '../../engine/geometry';

const DEG = Math.PI / 180;

/** Highest point of a box turned about its centre (its hit box, as collisions see it). */
export function turnedTop(b: Box): number {
  const a = b.angle * DEG;
  const halfHeight = (Math.abs(b.width * Math.sin(a)) + Math.abs(b.height * Math.cos(a))) / 2;
  return b.y + b.height / 2 - halfHeight;
}
