import { font } from '../data/resources';

// Fetching the files themselves, the browser's way.

/**
 * Resolves once the picture is decoded and can be drawn without a hitch; rejects on a missing or broken file.
 * Decoded off the page's thread into a bitmap held in memory, which WebGL takes up without a copy back from the GPU.
 */
export async function loadImageFile(url: string): Promise<CanvasImageSource> {
  if (typeof createImageBitmap === 'function') {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    return createImageBitmap(await response.blob(), { premultiplyAlpha: 'premultiply' });
  }
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  await img.decode();
  return img;
}

/** The file's bytes; rejects on a missing file. */
export async function fetchBytes(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response.arrayBuffer();
}

/** The game font from its file's bytes, under the family name the renderer asks for. */
export async function loadGameFont(fonts: FontFaceSet, file: Promise<ArrayBuffer>): Promise<void> {
  // The glyphs are drawn bold already: registered as the bold face, the browser
  // uses them as they are instead of thickening (and blurring) them itself.
  const face = new FontFace(font.family, await file, { weight: 'bold' });
  await face.load();
  fonts.add(face);
}
