// Each crewmate wears its own insignia on the chest, so that the crew can be told
// apart by shape as well as by colour: by players who see colour another way,
// and by anyone at a glance on a busy screen. Ten silhouettes, each unlike the
// others even at two screen pixels per art pixel, in a tone far lighter or darker
// than the suit so the mark stays when the hue is lost. The colours that can look
// alike (red, brown and green; orange, yellow and pink; blue and purple) wear
// shapes that stay unlike when the crewmate spins: no heart beside a triangle.
import type { ColourName } from '../../src/data/colours';
import { mix, type RGBA } from './colour';
import { crewColours, ink } from './palette';
import type { Bitmap } from './raster';

/** 7 × 5 art pixels: as large as the chest allows with a pixel of suit all round. */
const SHAPES: Readonly<Record<ColourName, readonly string[]>> = {
  rosso: [
    // a heart
    '.##.##.',
    '#######',
    '.#####.',
    '..###..',
    '...#...',
  ],
  nero: [
    // a star
    '...#...',
    '#######',
    '.#####.',
    '.##.##.',
    '.#...#.',
  ],
  arancione: [
    // a cross, as on a flag
    '##...##',
    '.##.##.',
    '..###..',
    '.##.##.',
    '##...##',
  ],
  bianco: [
    // a diamond
    '...#...',
    '..###..',
    '.#####.',
    '..###..',
    '...#...',
  ],
  blu: [
    // a triangle
    '...#...',
    '..###..',
    '..###..',
    '.#####.',
    '#######',
  ],
  marrone: [
    // a ring
    '.#####.',
    '#.....#',
    '#.....#',
    '#.....#',
    '.#####.',
  ],
  rosa: [
    // a crescent moon
    '..###..',
    '.##....',
    '.##....',
    '.##....',
    '..###..',
  ],
  verde: [
    // a plus
    '...#...',
    '...#...',
    '#######',
    '...#...',
    '...#...',
  ],
  viola: [
    // a square
    '.#####.',
    '.#...#.',
    '.#...#.',
    '.#...#.',
    '.#####.',
  ],
  giallo: [
    // a lightning bolt
    '...##..',
    '..##...',
    '.#####.',
    '...##..',
    '..##...',
  ],
};

export const INSIGNIA_WIDTH = 7;
export const INSIGNIA_HEIGHT = 5;

/** Suits lighter than this wear a dark insignia, the others a light one. */
const LIGHT_SUIT = 150;

function luma([r, g, b]: RGBA): number {
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

/** The insignia's tone: the suit's own hue, pushed far towards white or towards the outline. */
export function insigniaTone(name: ColourName): RGBA {
  const c = crewColours[name];
  return luma(c.light) > LIGHT_SUIT ? mix(c.shade, ink.outline, 0.55) : mix(c.light, ink.white, 0.75);
}

/** The insignia's pixels, as [x, y] offsets from its top-left corner. */
export function insigniaCells(name: ColourName): [number, number][] {
  const cells: [number, number][] = [];
  SHAPES[name].forEach((row, y) => {
    for (let x = 0; x < row.length; x++) if (row[x] === '#') cells.push([x, y]);
  });
  return cells;
}

/** Paints the colour's insignia with its top-left corner at (x, y). */
export function paintInsignia(b: Bitmap, name: ColourName, x: number, y: number): void {
  const tone = insigniaTone(name);
  for (const [dx, dy] of insigniaCells(name)) b.set(x + dx, y + dy, tone);
}
