import { PNG } from 'pngjs';

// Pictures compared as a player would tell them apart. Headless Chromium on
// software GL draws the same frame the same way run after run, but a new
// browser build may round a blend differently or land a glyph's edge one pixel
// over; neither is a fault. A wrong colour, a missing text or a sprite moved
// by two pixels or more is.

/** An RGBA picture, 4 bytes a pixel, row by row (as pngjs holds it). */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

export interface Tolerance {
  /** Channel difference (0–255) below which two colours are the same. */
  readonly colour: number;
  /** Pixels that may differ with no match nearby (a stray rounding). */
  readonly changed: number;
  /** Pixels that may differ where the other picture has their colour one pixel over (an edge landed a pixel apart). */
  readonly shifted: number;
}

/** For 400 × 680 pictures of one browser build: a few edges may move, nothing may change. */
export const DEFAULT_TOLERANCE: Tolerance = { colour: 24, changed: 8, shifted: 400 };

export interface Comparison {
  /** Pixels whose colour is not within one pixel of the other picture's, either way. */
  readonly changed: number;
  /** Pixels that differ, but whose colour lies one pixel over in the other picture, both ways. */
  readonly shifted: number;
  /** The box round the changed pixels (or the shifted ones when none changed), for the message. */
  readonly box?: { x: number; y: number; w: number; h: number };
  /** The reference faded to grey, changed pixels red, shifted ones yellow. */
  readonly diff: PNG;
  readonly pass: boolean;
}

function near(a: Uint8Array, i: number, b: Uint8Array, j: number, by: number): boolean {
  return Math.abs(a[i] - b[j]) <= by && Math.abs(a[i + 1] - b[j + 1]) <= by && Math.abs(a[i + 2] - b[j + 2]) <= by;
}

/** Whether `from`'s pixel (x, y) has its colour somewhere in the 3 × 3 round (x, y) in `to`. */
function foundNearby(from: Picture, to: Picture, x: number, y: number, by: number): boolean {
  const i = (y * from.width + x) * 4;
  for (let dy = -1; dy <= 1; dy++) {
    const yy = y + dy;
    if (yy < 0 || yy >= to.height) continue;
    for (let dx = -1; dx <= 1; dx++) {
      const xx = x + dx;
      if (xx < 0 || xx >= to.width) continue;
      if (near(from.data, i, to.data, (yy * to.width + xx) * 4, by)) return true;
    }
  }
  return false;
}

/** Compares two pictures of the same size (alpha is not looked at: the game's canvas is opaque). */
export function comparePictures(actual: Picture, reference: Picture, tolerance: Tolerance = DEFAULT_TOLERANCE): Comparison {
  if (actual.width !== reference.width || actual.height !== reference.height) {
    throw new Error(`the picture is ${actual.width} × ${actual.height}, the reference ${reference.width} × ${reference.height}`);
  }
  const { width, height } = reference;
  const diff = new PNG({ width, height });
  let changed = 0;
  let shifted = 0;
  const boxes = { changed: [width, height, -1, -1], shifted: [width, height, -1, -1] };
  const grow = (b: number[], x: number, y: number): void => {
    b[0] = Math.min(b[0], x);
    b[1] = Math.min(b[1], y);
    b[2] = Math.max(b[2], x);
    b[3] = Math.max(b[3], y);
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const r = reference.data;
      let colour: [number, number, number];
      if (near(actual.data, i, r, i, tolerance.colour)) {
        const grey = 255 - (255 - Math.round(0.3 * r[i] + 0.59 * r[i + 1] + 0.11 * r[i + 2])) * 0.25;
        colour = [grey, grey, grey];
      } else if (foundNearby(actual, reference, x, y, tolerance.colour) && foundNearby(reference, actual, x, y, tolerance.colour)) {
        shifted++;
        grow(boxes.shifted, x, y);
        colour = [255, 200, 0];
      } else {
        changed++;
        grow(boxes.changed, x, y);
        colour = [230, 0, 0];
      }
      diff.data[i] = colour[0];
      diff.data[i + 1] = colour[1];
      diff.data[i + 2] = colour[2];
      diff.data[i + 3] = 255;
    }
  }
  const b = changed > 0 ? boxes.changed : boxes.shifted;
  const box = b[2] < 0 ? undefined : { x: b[0], y: b[1], w: b[2] - b[0] + 1, h: b[3] - b[1] + 1 };
  return { changed, shifted, box, diff, pass: changed <= tolerance.changed && shifted <= tolerance.shifted };
}

/** Reference, actual and diff side by side, 4 pixels of dark grey between: one file to look at. */
export function sideBySide(reference: Picture, actual: Picture, diff: Picture): PNG {
  const gap = 4;
  const { width, height } = reference;
  const out = new PNG({ width: width * 3 + gap * 2, height });
  out.data.fill(64);
  [reference, actual, diff].forEach((p, k) => {
    for (let y = 0; y < height; y++) {
      const from = y * width * 4;
      out.data.set(p.data.subarray(from, from + width * 4), (y * out.width + k * (width + gap)) * 4);
    }
  });
  for (let i = 3; i < out.data.length; i += 4) out.data[i] = 255;
  return out;
}

/** An opaque picture from packed RGB triples (as the browser tests read the canvas). */
export function pictureFromRgb(width: number, height: number, rgb: ArrayLike<number>): PNG {
  const png = new PNG({ width, height });
  for (let p = 0, i = 0; p < width * height; p++, i += 4) {
    png.data[i] = rgb[p * 3];
    png.data[i + 1] = rgb[p * 3 + 1];
    png.data[i + 2] = rgb[p * 3 + 2];
    png.data[i + 3] = 255;
  }
  return png;
}

export const readPng = (bytes: Buffer): PNG => PNG.sync.read(bytes);
/** As an RGB PNG (the alpha is always opaque): the smallest file pngjs writes for it. */
export function writePng(picture: Picture): Buffer {
  const png =
    picture instanceof PNG
      ? picture
      : Object.assign(new PNG({ width: picture.width, height: picture.height }), { data: Buffer.from(picture.data) });
  return PNG.sync.write(png, { colorType: 2 });
}
