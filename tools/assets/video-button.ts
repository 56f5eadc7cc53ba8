// The double-score video button: a strip of film with a play button. The game
// flashes it by swapping two pictures of the same button, one lit and one dim,
// and writes "DOUBLE SCORE" in dark blue over the left of the screen, so that
// part stays light and empty.
import { hex, mix, type RGBA } from './colour';
import { paintShape } from './paint';
import { ink } from './palette';
import { Bitmap } from './raster';
import { and, circle, not, polygon, roundRect } from './shapes';

const W = 65;
const H = 46;

interface Look {
  film: RGBA;
  filmLight: RGBA;
  hole: RGBA;
  screen: RGBA;
  screenLight: RGBA;
  screenDark: RGBA;
  play: RGBA;
  playLight: RGBA;
  playDark: RGBA;
  triangle: RGBA;
  glow: RGBA | null;
}

const lit: Look = {
  film: hex('#3a2f6b'),
  filmLight: hex('#6b5bb8'),
  hole: hex('#fff3b0'),
  screen: hex('#fff6c8'),
  screenLight: hex('#ffffff'),
  screenDark: hex('#f0d77a'),
  play: hex('#ff2bc8'),
  playLight: hex('#ff9be8'),
  playDark: hex('#b0108a'),
  triangle: hex('#ffffff'),
  glow: hex('#ffe866'),
};

const dim: Look = {
  film: hex('#2a2350'),
  filmLight: hex('#453a7e'),
  hole: hex('#8a8062'),
  screen: hex('#cfc08a'),
  screenLight: hex('#ddd0a0'),
  screenDark: hex('#b3a36a'),
  play: hex('#93307e'),
  playLight: hex('#b0569b'),
  playDark: hex('#6a1c5a'),
  triangle: hex('#e6d9ee'),
  glow: null,
};

function button(look: Look): Bitmap {
  const b = new Bitmap(W, H);
  const body = roundRect(0.5, 0.5, W - 1, H - 1, 6);
  paintShape(b, body, { base: ink.outline });
  paintShape(b, roundRect(1.5, 1.5, W - 3, H - 3, 5), { base: look.film, light: look.filmLight, dark: mix(look.film, ink.outline, 0.5) });
  // Sprocket holes along the top and bottom of the strip.
  for (let x = 6; x < W - 5; x += 6) {
    b.fillRect(x, 3, 3, 2, look.hole);
    b.fillRect(x, H - 5, 3, 2, look.hole);
  }
  const screen = roundRect(3.5, 7.5, W - 7, H - 15, 3);
  paintShape(b, screen, { base: look.screen, light: look.screenLight, dark: look.screenDark, outline: ink.outline });
  // The play button at the right end of the screen, clear of the label.
  const cx = 54;
  const cy = 23;
  if (look.glow) b.fillWhere(and(circle(cx, cy, 9.5), not(circle(cx, cy, 8.5))), look.glow);
  paintShape(b, circle(cx, cy, 7.5), { base: look.play, light: look.playLight, dark: look.playDark, outline: ink.outline });
  paintShape(
    b,
    polygon([
      [51.5, 18.5],
      [58.5, 23],
      [51.5, 27.5],
    ]),
    { base: look.triangle },
  );
  return b;
}

/** Animation "1": the dim picture. */
export function videoButtonDim(): Bitmap {
  return button(dim);
}

/** Animation "2": the lit picture, shown with the label. */
export function videoButtonLit(): Bitmap {
  return button(lit);
}
