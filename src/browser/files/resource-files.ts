import { font } from '../../data/resources';
import { fetchBitmap, type OnBytes } from './fetch-file';

// Fetching the files themselves, the browser's way.

/**
 * Resolves once the picture is decoded and can be drawn without a hitch; rejects on a missing or broken file.
 * Decoded off the page's thread where the browser can (`fetchBitmap`).
 */
export async function loadImageFile(url: string, onBytes?: OnBytes): Promise<CanvasImageSource> {
  if (typeof createImageBitmap === 'function') return fetchBitmap(url, onBytes);
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  await img.decode();
  return img;
}

/** The game font from its file's bytes, under the family name the renderer asks for. */
export async function loadGameFont(fonts: FontFaceSet, file: Promise<ArrayBuffer>): Promise<void> {
  // The glyphs are drawn bold already: registered as the bold face, the browser
  // uses them as they are instead of thickening (and blurring) them itself.
  const face = new FontFace(font.family, await file, { weight: 'bold' });
  await face.load();
  fonts.add(face);
}
