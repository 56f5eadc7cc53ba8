// File encodings of a Bitmap. pngjs with fixed settings writes the same bytes for
// the same pixels; the JPEG encoder is pure JavaScript and deterministic too.
import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';
import type { Bitmap } from './raster';

export function encodePng(b: Bitmap): Buffer {
  const png = new PNG({ width: b.width, height: b.height });
  png.data = Buffer.from(b.data);
  // A picture without transparency is stored without an alpha channel.
  let opaque = true;
  for (let i = 3; i < b.data.length && opaque; i += 4) opaque = b.data[i] === 255;
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6, inputHasAlpha: true, deflateLevel: 9, deflateStrategy: 3, filterType: -1 });
}

export function encodeJpeg(b: Bitmap, quality = 90): Buffer {
  return jpeg.encode({ width: b.width, height: b.height, data: Buffer.from(b.data) }, quality).data;
}
