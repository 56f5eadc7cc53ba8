// The rescue ship waiting at the left edge of Falling Astronauts. The game shows
// it mostly off screen, only its nose (the right quarter or so) in view, so the
// nose carries the detail: the cockpit with its pilot, an open airlock, lights.
import { hex, mix, withAlpha } from './colour';
import { paintShape } from './paint';
import { ink } from './palette';
import { paletteFor } from './crewmate';
import { Bitmap, fromMap } from './raster';
import { and, circle, ellipse, not, or, polygon, roundRect, type Shape } from './shapes';

export const SHIP_WIDTH = 233;
export const SHIP_HEIGHT = 150;

const hullLight = hex('#f4f7fb');
const hull = hex('#d3dbe7');
const hullShade = hex('#8e99b0');
const hullDeep = hex('#5d6680');
const glass = hex('#7fdcf2');
const glassDeep = hex('#2f7fa8');

export function spaceship(): Bitmap {
  const b = new Bitmap(SHIP_WIDTH, SHIP_HEIGHT);

  // Fins first, so the hull overlaps their roots.
  const finTop = polygon([
    [36, 56],
    [104, 56],
    [74, 5],
    [50, 5],
  ]);
  const finBottom = polygon([
    [36, 96],
    [104, 96],
    [74, 147],
    [50, 147],
  ]);
  for (const fin of [finTop, finBottom]) {
    paintShape(b, fin, { base: ink.purple, light: hex('#c07bff'), dark: ink.purpleDeep, edge: 2, outline: ink.outline });
  }
  paintShape(
    b,
    and(finTop, (_x, y) => y < 14),
    { base: ink.magenta },
  );
  paintShape(
    b,
    and(finBottom, (_x, y) => y > 138),
    { base: ink.magenta },
  );

  // Engine block and nozzles at the back, with a little flame.
  paintShape(
    b,
    polygon([
      [0, 64],
      [8, 60],
      [8, 92],
      [0, 88],
    ]),
    { base: hex('#ffb21e'), light: hex('#fff3c4') },
  );
  paintShape(b, roundRect(6, 54, 22, 44, 4), { base: hullShade, light: hull, dark: hullDeep, edge: 2, outline: ink.outline });

  // The hull: a long body tapering into the nose.
  const body = or(roundRect(20, 46, 160, 60, 12), nose(160, 76, 71, 30));
  paintShape(b, body, { base: hull, light: hullLight, dark: hullShade, edge: 2, outline: ink.outline });
  paintShape(
    b,
    and(body, (_x, y) => y > 94),
    { base: mix(hull, hullShade, 0.6) },
  );
  paintShape(
    b,
    and(body, (_x, y) => y > 100),
    { base: hullShade },
  );
  // The crew stripe, running out along the nose.
  paintShape(b, and(body, roundRect(14, 84, 196, 7, 3.5)), { base: ink.magenta, light: ink.magentaSoft });
  // Panel seams.
  for (const x of [48, 92, 136])
    paintShape(
      b,
      and(body, (px, py) => px > x && px < x + 1 && py > 49 && py < 84),
      { base: hullShade },
    );

  // Portholes along the side.
  for (const x of [62, 106, 150]) {
    paintShape(b, circle(x, 70, 7), { base: hullDeep, outline: ink.outline });
    paintShape(b, circle(x, 70, 5), { base: glass, light: ink.white, dark: glassDeep, edge: 1 });
  }

  // The airlock, open and lit: where the saved crewmates go aboard.
  paintShape(b, roundRect(176, 64, 18, 30, 4), { base: hullDeep, outline: ink.outline });
  paintShape(b, roundRect(179, 67, 12, 25, 3), { base: hex('#ffe27a'), light: hex('#fff6cf'), dark: hex('#f2a91c'), edge: 2 });
  paintShape(b, roundRect(174, 93, 22, 4, 1), { base: hullShade, light: hull, outline: ink.outline });

  // The cockpit canopy on the nose, with the pilot looking ahead.
  const canopy = and(ellipse(205, 66, 18, 17), (_x, y) => y < 67);
  paintShape(b, canopy, { base: hex('#2b6f96'), outline: ink.outline });
  b.draw(pilot(), 200, 54);
  paintShape(b, canopy, { base: withAlpha(glass, 40) });
  paintShape(b, and(canopy, not(ellipse(206, 67, 16.5, 15.5))), { base: glass });
  paintShape(
    b,
    and(canopy, (x, y) => x + y > 245 && x + y < 248 && y < 58),
    { base: withAlpha(ink.white, 200) },
  );

  // Lights: the bright tip, and the navigation lights above and below the nose.
  paintShape(b, circle(228.5, 77, 2.5), { base: hex('#fffbd6'), outline: ink.outline });
  paintShape(b, circle(220.5, 87.5, 2), { base: hex('#35e86b'), light: hex('#b9ffcf'), outline: ink.outline });
  paintShape(b, circle(220.5, 69.5, 2), { base: hex('#ff3b5c'), light: hex('#ffb3c0'), outline: ink.outline });
  // An antenna on top of the nose.
  b.fillRect(190, 40, 1, 9, ink.metal);
  paintShape(b, circle(190.5, 39.5, 2), { base: ink.bulb, outline: ink.outline });
  return b;
}

/** A nose cone from x0 (where it is `half` tall either side of y) to a rounded point at x0 + length. */
function nose(x0: number, cy: number, length: number, half: number): Shape {
  return (x, y) => {
    if (x < x0 || x > x0 + length) return false;
    const t = (x - x0) / length;
    return Math.abs(y - cy) <= half * (1 - t ** 1.8) ** 0.6;
  };
}

// A small crewmate seen from the side inside the canopy (B body, S shade, V visor).
const PILOT = [
  '....OOOO....',
  '..OOBBBHOO..',
  '.OSBBBBBBHO.',
  '.OSBBoooooOO',
  'OSSBoVVVVWWO',
  'OSSBoVEVEVVO',
  'OSSBoVEVEVVO',
  'OSSBovvvvvO.',
  'OSSBBoooooO.',
  'OSSBBBBBBBO.',
  'OSSBBBBBBBO.',
  'OSSBBBBBBBO.',
];

function pilot(): Bitmap {
  // The pilot is a yellow crewmate; its dark outlines stand on the dome's glass.
  return fromMap(PILOT, paletteFor('giallo', true));
}
