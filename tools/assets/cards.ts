// The Find the Pairs cards: a crewmate portrait on a light card, one shared
// back in purple and magenta, and the slot marker the deal uses.
import type { ColourName } from '../../src/data/colours';
import { mix } from './colour';
import { bustCrewmate } from './crewmate';
import { glyphFor } from './font/glyphs';
import { crewColours, ink } from './palette';
import { Bitmap, outlined } from './raster';
import { and, circle, not, roundRect } from './shapes';

const SIZE = 30;
const cardShape = roundRect(0, 0, SIZE, SIZE, 4);
const cardInner = roundRect(1, 1, SIZE - 2, SIZE - 2, 3);

function blankCard(): Bitmap {
  const b = new Bitmap(SIZE, SIZE);
  b.fillWhere(cardShape, ink.outline);
  b.fillWhere(cardInner, ink.card);
  // A darker lower edge gives the card a little thickness.
  b.fillWhere(
    and(cardInner, (_x, y) => y > SIZE - 3),
    ink.cardEdge,
  );
  return b;
}

export function cardFace(name: ColourName): Bitmap {
  const b = blankCard();
  const tint = mix(crewColours[name].light, ink.card, 0.7);
  b.fillWhere(roundRect(3, 5, SIZE - 6, SIZE - 6, 3), tint);
  b.draw(bustCrewmate(name, true), 4, 3);
  // The portrait stands behind the card's lower edge, which cuts it at the belt.
  b.fillWhere(
    and(cardInner, (_x, y) => y > SIZE - 4),
    ink.card,
  );
  b.fillWhere(
    and(cardInner, (_x, y) => y > SIZE - 3),
    ink.cardEdge,
  );
  // The portrait's feet reach the card's bottom row: the border goes back over them.
  b.fillWhere(and(cardShape, not(cardInner)), ink.outline);
  return b;
}

export function cardBack(): Bitmap {
  const b = new Bitmap(SIZE, SIZE);
  b.fillWhere(cardShape, ink.outline);
  b.fillWhere(cardInner, ink.magenta);
  const field = roundRect(3, 3, SIZE - 6, SIZE - 6, 2);
  b.fillWhere(field, ink.purpleDeep);
  // A diamond lattice, the classic "face down" pattern.
  b.fillWhere(
    and(field, (x, y) => (Math.floor(x) + Math.floor(y)) % 6 === 0 || (Math.floor(x) - Math.floor(y) + 60) % 6 === 0),
    ink.purple,
  );
  // A medallion with a question mark in the middle.
  const c = SIZE / 2;
  b.fillWhere(circle(c, c, 8.5), ink.outline);
  b.fillWhere(circle(c, c, 7.5), ink.magenta);
  b.fillWhere(and(circle(c, c, 6.5), not(circle(c - 1, c - 1, 5.5))), mix(ink.magenta, ink.purpleDeep, 0.35));
  const q = glyphFor('?');
  const mark = new Bitmap(q.width, q.rows.length);
  q.rows.forEach((row, r) => row.forEach((on, col) => on && mark.set(col, r, ink.white)));
  b.draw(outlined(mark, ink.outline), Math.round(c - q.width / 2), Math.round(c - q.rows.length / 2));
  return b;
}

/** The slot marker: hidden and gone on the first frame, so a faint outline will do. */
export function slotMarker(): Bitmap {
  const b = new Bitmap(SIZE, SIZE);
  b.fillWhere(and(roundRect(0, 0, SIZE, SIZE, 4), not(roundRect(1, 1, SIZE - 2, SIZE - 2, 3))), mix(ink.purple, ink.night, 0.3));
  return b;
}
