// File encodings of a Bitmap. Both write the same bytes for the same pixels:
// pngjs and zlib with fixed settings, and the JPEG encoder is pure JavaScript.
import { crc32, deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import type { Bitmap } from './raster';

/**
 * A PNG of the picture, exactly: with a palette when it has 256 colours or
 * fewer (pixel art always has) and that comes out smaller, with full colour
 * otherwise.
 */
export function encodePng(b: Bitmap): Buffer {
  const full = fullColourPng(b);
  const indexed = indexedPng(b);
  return indexed !== undefined && indexed.length < full.length ? indexed : full;
}

function fullColourPng(b: Bitmap): Buffer {
  const png = new PNG({ width: b.width, height: b.height });
  png.data = Buffer.from(b.data);
  // A picture without transparency is stored without an alpha channel.
  let opaque = true;
  for (let i = 3; i < b.data.length && opaque; i += 4) opaque = b.data[i] === 255;
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6, inputHasAlpha: true, deflateLevel: 9, deflateStrategy: 3, filterType: -1 });
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([head, typed, check]);
}

/** The picture with a palette (in order of first use); undefined when it has more than 256 colours. */
function indexedPng(b: Bitmap): Buffer | undefined {
  const index = new Map<number, number>();
  const palette: number[] = [];
  const rows = Buffer.alloc((b.width + 1) * b.height);
  const d = b.data;
  for (let y = 0; y < b.height; y++) {
    // Each row unfiltered: neighbouring indices say little about each other.
    rows[y * (b.width + 1)] = 0;
    for (let x = 0; x < b.width; x++) {
      const i = (y * b.width + x) * 4;
      // A fully transparent pixel is one colour whatever its RGB.
      const key = d[i + 3] === 0 ? -1 : ((d[i] << 24) | (d[i + 1] << 16) | (d[i + 2] << 8) | d[i + 3]) >>> 0;
      let at = index.get(key);
      if (at === undefined) {
        if (palette.length === 256) return undefined;
        at = palette.length;
        index.set(key, at);
        palette.push(key);
      }
      rows[y * (b.width + 1) + 1 + x] = at;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(b.width, 0);
  header.writeUInt32BE(b.height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // palette
  const rgb = Buffer.from(palette.flatMap((k) => (k === -1 ? [0, 0, 0] : [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255])));
  const alpha = palette.map((k) => (k === -1 ? 0 : k & 255));
  // Alpha only as far as the last colour that is not opaque.
  let lastTranslucent = -1;
  alpha.forEach((a, i) => {
    if (a !== 255) lastTranslucent = i;
  });
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', rgb),
    ...(lastTranslucent >= 0 ? [chunk('tRNS', Buffer.from(alpha.slice(0, lastTranslucent + 1)))] : []),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function encodeJpeg(b: Bitmap, quality = 90): Buffer {
  return jpeg.encode({ width: b.width, height: b.height, data: Buffer.from(b.data) }, quality).data;
}
