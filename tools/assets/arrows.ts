// The tutorial's pointing arrows: one chunky golden arrow, drawn pointing each
// way with the same light from the upper left.
import { hex } from './colour';
import { paintShape } from './paint';
import { ink } from './palette';
import { Bitmap } from './raster';
import { and, or, polygon, roundRect, type Shape } from './shapes';

const W = 67;
const H = 45;

function arrow(pointsLeft: boolean): Bitmap {
  const b = new Bitmap(W, H);
  const facing = (s: Shape): Shape => (pointsLeft ? (x, y) => s(W - x, y) : s);
  const head = polygon([
    [37, 1.5],
    [65.5, 22.5],
    [37, 43.5],
  ]);
  const shaft = roundRect(2, 12, 40, 21, 5);
  const shape = facing(or(head, shaft));
  paintShape(b, shape, { base: hex('#ffb21e'), light: hex('#ffe27a'), dark: hex('#d2650a'), edge: 2, outline: ink.outline });
  // A bright stripe along the upper half gives it a rounded, glossy look.
  const gloss = hex('#fff3c4');
  paintShape(b, and(shape, facing(roundRect(6, 15, 34, 5, 2.5))), { base: gloss });
  paintShape(
    b,
    and(
      shape,
      facing(
        polygon([
          [41, 9],
          [53, 17.5],
          [51, 19],
          [41, 12],
        ]),
      ),
    ),
    { base: gloss },
  );
  return b;
}

export function arrowRight(): Bitmap {
  return arrow(false);
}

export function arrowLeft(): Bitmap {
  return arrow(true);
}
