import { font } from '../data/resources';

// Fetching the files themselves, the browser's way.

/** Resolves once the picture is decoded and can be drawn without a hitch; rejects on a missing or broken file. */
export async function loadImageFile(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  await img.decode();
  return img;
}

/** The game font, under the family name the renderer asks for. */
export async function loadGameFont(fonts: FontFaceSet, url: string): Promise<void> {
  // The glyphs are drawn bold already: registered as the bold face, the browser
  // uses them as they are instead of thickening (and blurring) them itself.
  const face = new FontFace(font.family, `url("${url}")`, { weight: 'bold' });
  await face.load();
  fonts.add(face);
}
