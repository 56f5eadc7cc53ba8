// The two link buttons of the title screen, as generic glyphs: a camera for the
// maker's photo page and a shopping bag with a play sign for its app-store page.
import { hex } from './colour';
import { paintShape } from './paint';
import { ink } from './palette';
import { Bitmap } from './raster';
import { and, circle, not, polygon, roundRect } from './shapes';

export function cameraButton(): Bitmap {
  const b = new Bitmap(17, 17);
  // The viewfinder bump, then the body over it.
  paintShape(b, roundRect(4, 2, 6, 4, 1), { base: hex('#8e98ad'), light: hex('#c4cbda'), outline: ink.outline });
  paintShape(b, roundRect(1, 5, 15, 10, 2), { base: hex('#e6eaf3'), light: hex('#ffffff'), dark: hex('#a8b0c2'), outline: ink.outline });
  b.fillRect(2, 7, 13, 1, hex('#ff4fd2'));
  // The lens.
  paintShape(b, circle(8.5, 10.5, 3.6), { base: hex('#1c2a55'), outline: ink.outline });
  paintShape(b, circle(8.5, 10.5, 2.3), { base: hex('#3e74c9'), light: hex('#7fb6ff') });
  b.set(7, 9, ink.white);
  // The flash.
  b.set(13, 6, hex('#ffe14a'));
  return b;
}

export function storeButton(): Bitmap {
  const b = new Bitmap(17, 20);
  // Two handles above the bag.
  const handle = and(roundRect(5, 1, 7, 10, 3), not(roundRect(6, 2, 5, 10, 2)));
  paintShape(b, handle, { base: hex('#e6eaf3'), outline: ink.outline });
  paintShape(
    b,
    polygon([
      [2.5, 6.5],
      [14.5, 6.5],
      [16.2, 18.6],
      [0.8, 18.6],
    ]),
    {
      base: hex('#25b34a'),
      light: hex('#7ff09a'),
      dark: hex('#12702c'),
      outline: ink.outline,
    },
  );
  b.fillRect(3, 8, 11, 1, hex('#12702c'));
  paintShape(
    b,
    polygon([
      [6.2, 10.2],
      [12.3, 13.6],
      [6.2, 17],
    ]),
    { base: ink.white, outline: hex('#0c4a1c') },
  );
  return b;
}
