import { describe, expect, it } from 'vitest';
import { comparePictures, DEFAULT_TOLERANCE, pictureFromRgb, readPng, sideBySide, writePng, type Picture } from './image-compare';

// A 48 × 32 stand-in for a frame: a dark backdrop with a little noise, a
// two-tone sprite, and a text in white strokes. Each change below is drawn
// into a fresh copy, then compared with the untouched one at the tolerance
// the browser tests use.

const W = 48;
const H = 32;
const BACKDROP = [20, 24, 60];
const WHITE = [255, 255, 255];

type Draw = (set: (x: number, y: number, rgb: readonly number[]) => void) => void;

/** The sprite's 8 × 8 box with its top-left at (x, y): a red body, a pale visor. */
const sprite =
  (x: number, y: number): Draw =>
  (set) => {
    for (let dy = 0; dy < 8; dy++)
      for (let dx = 0; dx < 8; dx++) set(x + dx, y + dy, dy >= 2 && dy < 4 && dx >= 3 ? [150, 210, 230] : [200, 30, 40]);
  };

/** "IT" in one-pixel strokes from (x, y), in `rgb`. */
const text =
  (x: number, y: number, rgb: readonly number[]): Draw =>
  (set) => {
    for (let dy = 0; dy < 7; dy++) {
      set(x, y + dy, rgb);
      set(x + 4, y + dy, rgb);
    }
    for (let dx = 2; dx <= 6; dx++) set(x + dx, y, rgb);
  };

function frame(...draws: Draw[]): Picture {
  const rgb = new Uint8Array(W * H * 3);
  for (let p = 0; p < W * H; p++) {
    // A fixed speckle, like the backdrop's stars, so matches are not trivially everywhere.
    const star = (p * 7919) % 97 === 0;
    rgb.set(star ? [200, 200, 120] : BACKDROP, p * 3);
  }
  const set = (x: number, y: number, c: readonly number[]): void => {
    if (x >= 0 && x < W && y >= 0 && y < H) rgb.set(c, (y * W + x) * 3);
  };
  for (const d of draws) d(set);
  return pictureFromRgb(W, H, rgb);
}

const reference = frame(sprite(6, 10), text(28, 12, WHITE));

describe('comparing a frame with its reference', () => {
  it.each([
    { change: 'nothing', picture: frame(sprite(6, 10), text(28, 12, WHITE)) },
    {
      change: 'every channel rounded up to 12 apart',
      picture: (() => {
        const p = frame(sprite(6, 10), text(28, 12, WHITE));
        for (let i = 0; i < p.data.length; i += 4) p.data[i + (i % 3)] = Math.min(255, p.data[i + (i % 3)] + 12);
        return p;
      })(),
    },
    { change: 'the sprite one pixel over', picture: frame(sprite(7, 10), text(28, 12, WHITE)) },
    { change: 'the text one pixel down', picture: frame(sprite(6, 10), text(28, 13, WHITE)) },
    {
      change: 'a stray pixel or two',
      picture: frame(sprite(6, 10), text(28, 12, WHITE), (set) => {
        set(1, 1, [255, 0, 255]);
        set(40, 30, [0, 255, 0]);
      }),
    },
  ])('passes when $change', ({ picture }) => {
    const result = comparePictures(picture, reference);
    expect(result.changed).toBeLessThanOrEqual(DEFAULT_TOLERANCE.changed);
    expect(result.pass).toBe(true);
  });

  it.each([
    { fault: 'the text in another colour', picture: frame(sprite(6, 10), text(28, 12, [250, 220, 40])) },
    { fault: 'the text missing', picture: frame(sprite(6, 10)) },
    { fault: 'the sprite two pixels over', picture: frame(sprite(8, 10), text(28, 12, WHITE)) },
    { fault: 'the sprite two pixels up', picture: frame(sprite(6, 8), text(28, 12, WHITE)) },
    { fault: 'the sprite missing', picture: frame(text(28, 12, WHITE)) },
    { fault: 'the text drawn twice', picture: frame(sprite(6, 10), text(28, 12, WHITE), text(38, 12, WHITE)) },
  ])('fails when $fault', ({ picture }) => {
    const result = comparePictures(picture, reference);
    expect(result.changed).toBeGreaterThan(DEFAULT_TOLERANCE.changed);
    expect(result.pass).toBe(false);
  });

  it('marks what changed in red on the faded reference, and boxes it for the message', () => {
    const result = comparePictures(frame(sprite(6, 10)), reference);
    // The text's strokes: two columns of 7 and the four pixels of the bar off them.
    expect(result.changed).toBe(18);
    expect(result.box).toEqual({ x: 28, y: 12, w: 7, h: 7 });
    const at = (x: number, y: number) => [...result.diff.data.subarray((y * W + x) * 4, (y * W + x) * 4 + 3)];
    expect(at(28, 15)).toEqual([230, 0, 0]);
    // Unchanged pixels are the reference, faded towards white.
    const [r, g, b] = at(0, 0);
    expect(r).toBe(g);
    expect(g).toBe(b);
    expect(r).toBeGreaterThan(180);
  });

  it('a many-pixel slide of everything by one pixel counts as shifted, past its own limit', () => {
    // Each edge a pixel apart is noise; every edge of the picture at once is a moved layout.
    const stripes = (offset: number): Picture => {
      const rgb = new Uint8Array(W * H * 3);
      for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) rgb.set((x + offset) % 4 < 2 ? WHITE : BACKDROP, (y * W + x) * 3);
      return pictureFromRgb(W, H, rgb);
    };
    const result = comparePictures(stripes(1), stripes(0), { ...DEFAULT_TOLERANCE, changed: H, shifted: 100 });
    // Only the column that slid in from beyond the edge is new.
    expect(result.changed).toBe(H);
    expect(result.shifted).toBeGreaterThan(100);
    expect(result.pass).toBe(false);
  });

  it('refuses pictures of another size rather than comparing part of them', () => {
    expect(() => comparePictures(pictureFromRgb(2, 2, new Uint8Array(12)), reference)).toThrow(/2 × 2.*48 × 32/);
  });

  it('keeps a picture exactly through PNG, and lays reference, actual and diff side by side', () => {
    const actual = frame(sprite(9, 10));
    const again = readPng(writePng(actual));
    expect(comparePictures(again, actual).shifted).toBe(0);
    expect(Buffer.from(again.data).equals(Buffer.from(actual.data))).toBe(true);
    const sheet = sideBySide(reference, actual, comparePictures(actual, reference).diff);
    expect([sheet.width, sheet.height]).toEqual([3 * W + 8, H]);
    // The actual's sprite, in the middle panel.
    expect([...sheet.data.subarray((10 * sheet.width + W + 4 + 9) * 4, (10 * sheet.width + W + 4 + 9) * 4 + 3)]).toEqual([200, 30, 40]);
  });
});
