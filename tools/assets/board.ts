// The Find the Pairs board: a riveted panel with twenty recessed wells, one
// under each card slot, so the board looks whole while cards lie on it and
// shows empty sockets once pairs have gone.
import { hex, mix } from './colour';
import { paintShape } from './paint';
import { ink } from './palette';
import { Bitmap } from './raster';
import { circle, roundRect } from './shapes';

export const BOARD_WIDTH = 178;
export const BOARD_HEIGHT = 249;
/**
 * Card slots in the frame's own pixels: the screen's slot columns x 48, 132, 216,
 * 300 and rows y 155 … 515, less the frame's position (26, 111), halved.
 */
export const SLOT_COLUMNS = [11, 53, 95, 137] as const;
export const SLOT_ROWS = [22, 67, 112, 157, 202] as const;
export const SLOT_SIZE = 30;

const plate = hex('#2c2560');
const plateLight = hex('#5a4eaa');
const plateDark = hex('#17123a');
const rim = hex('#4b3f93');

export function boardFrame(): Bitmap {
  const b = new Bitmap(BOARD_WIDTH, BOARD_HEIGHT);
  paintShape(b, roundRect(0.5, 0.5, BOARD_WIDTH - 1, BOARD_HEIGHT - 1, 9), { base: ink.outline });
  paintShape(b, roundRect(1.5, 1.5, BOARD_WIDTH - 3, BOARD_HEIGHT - 3, 8), { base: plate, light: plateLight, dark: plateDark, edge: 2 });
  // A magenta trim line inside the edge.
  paintShape(b, roundRect(5.5, 5.5, BOARD_WIDTH - 11, BOARD_HEIGHT - 11, 5), { base: plate, outline: mix(ink.magenta, plate, 0.35) });

  // A row of indicator lights across the top, between the trim and the first wells.
  const lights = [hex('#37e0ff'), hex('#ff3fd8'), hex('#ffe14a')];
  for (let i = 0; i < 11; i++) {
    const x = 24 + i * 13;
    paintShape(b, circle(x, 13.5, 2.6), { base: lights[i % 3], light: mix(lights[i % 3], ink.white, 0.6), outline: ink.outline });
  }
  // Vents along the bottom.
  for (let x = 40; x < BOARD_WIDTH - 40; x += 6) b.fillRect(x, 238, 3, 4, plateDark);

  for (const y of SLOT_ROWS) for (const x of SLOT_COLUMNS) well(b, x, y);

  // Rivets where the gaps between wells cross.
  for (let i = 0; i <= SLOT_COLUMNS.length; i++) {
    const x = i === 0 ? 6 : i === SLOT_COLUMNS.length ? BOARD_WIDTH - 7 : SLOT_COLUMNS[i] - 6;
    for (let j = 1; j < SLOT_ROWS.length; j++) rivet(b, x, SLOT_ROWS[j] - 8);
  }
  return b;
}

/** A socket one pixel larger than a card all round, so a thin dark rim frames each card. */
function well(b: Bitmap, x: number, y: number): void {
  paintShape(b, roundRect(x - 1.5, y - 1.5, SLOT_SIZE + 3, SLOT_SIZE + 3, 4), {
    base: rim,
    light: plateDark,
    dark: plateLight,
    outline: plateDark,
  });
  paintShape(b, roundRect(x + 0.5, y + 0.5, SLOT_SIZE - 1, SLOT_SIZE - 1, 3), { base: hex('#0c0a22'), light: hex('#050414'), edge: 2 });
  // A faint ring in the empty socket, where a card once lay.
  const c = SLOT_SIZE / 2;
  b.fillWhere(
    (px, py) => {
      const d = Math.hypot(px - x - c, py - y - c);
      return d > 5.5 && d < 6.6;
    },
    mix(ink.purple, hex('#0c0a22'), 0.65),
  );
}

function rivet(b: Bitmap, x: number, y: number): void {
  b.set(x, y, plateLight);
  b.set(x + 1, y, plate);
  b.set(x, y + 1, plate);
  b.set(x + 1, y + 1, plateDark);
}
