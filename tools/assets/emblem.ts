// The game's emblem: a gold medallion around a patch of night sky. The impostor's
// portrait is drawn over it, standing on the ring's lower inner edge, with its
// helmet rising over the upper ring like a cameo.
import { hex, mix } from './colour';
import { ink } from './palette';
import { Bitmap } from './raster';
import { and, circle, not } from './shapes';

export const EMBLEM_SIZE = 38;

const gold = hex('#f6c445');
const goldLight = hex('#ffe9a3');
const goldShade = hex('#b8801c');
const goldDeep = hex('#7a4a12');

/** The ring's outer and inner edges, in art pixels from the centre. */
const RING_OUTER = 19;
const RING_INNER = 13.6;

/** The medallion as a one-colour shape: its ring (outline included) around an empty middle. */
export function emblemSilhouette(): Bitmap {
  const b = new Bitmap(EMBLEM_SIZE, EMBLEM_SIZE);
  const c = EMBLEM_SIZE / 2;
  b.fillWhere(and(circle(c, c, RING_OUTER), not(circle(c, c, RING_INNER))), [255, 255, 255, 255]);
  return b;
}

export function emblem(): Bitmap {
  const b = new Bitmap(EMBLEM_SIZE, EMBLEM_SIZE);
  const c = EMBLEM_SIZE / 2;
  b.fillWhere(circle(c, c, RING_OUTER), ink.outline);
  // The ring, lit from the upper left.
  b.fillWhere((x, y) => {
    const r = Math.hypot(x - c, y - c);
    return r <= 18 && r > 13.6;
  }, gold);
  for (let y = 0; y < EMBLEM_SIZE; y++) {
    for (let x = 0; x < EMBLEM_SIZE; x++) {
      const dx = x + 0.5 - c;
      const dy = y + 0.5 - c;
      const r = Math.hypot(dx, dy);
      if (r > 18 || r <= 13.6) continue;
      const facing = (-dx - dy) / (r * Math.SQRT2);
      if (r > 16.9 && facing > 0.2) b.set(x, y, goldLight);
      else if (r > 16.9 && facing < -0.2) b.set(x, y, goldShade);
      else if (r <= 14.6 && facing < -0.2) b.set(x, y, goldShade);
    }
  }
  // A dark groove, then the sky.
  b.fillWhere(circle(c, c, RING_INNER), goldDeep);
  b.fillWhere(circle(c, c, 12.8), ink.outline);
  b.fillWhere(circle(c, c, 12), ink.nightBlue);
  b.fillWhere(and(circle(c, c, 12), not(circle(c + 2, c + 2, 11.6))), mix(ink.nightBlue, ink.purple, 0.35));
  for (const [x, y] of [
    [12, 12],
    [25, 10],
    [27, 21],
    [10, 22],
    [19, 8],
  ] as const)
    b.set(x, y, mix(ink.white, ink.nightBlue, 0.2));
  b.set(14, 27, ink.magentaSoft);
  b.set(24, 27, hex('#8fe3ff'));
  return b;
}
