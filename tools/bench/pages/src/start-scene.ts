import { audio, font, images } from '../../../../src/data/resources';

// What the minimal peer pages load and show: every picture, sound and the font
// the game loads (the same files, from the game's own build), or with `?lean=1`
// only the title's own pictures and the font, as the game itself starts; and
// one title screen made of them.

const ASSETS = '../game/assets/';
export const assetUrl = (file: string): string => ASSETS + encodeURIComponent(file);

/** `?lean=1`: the title's own files only. */
const lean = typeof location !== 'undefined' && new URLSearchParams(location.search).get('lean') === '1';
export const fontFile = font.file;
export const fontFamily = font.family;

/** The sprites of the title screen: backdrop, consent panel, link buttons (top-left corners, drawn sizes). */
export const titleSprites = [
  { file: 'sfondospazio.png', x: -5, y: -12, width: 411, height: 709 },
  { file: 'gdpr1.png', x: 34, y: 38, width: 332, height: 536 },
  { file: 'playstore-.png', x: 310, y: 20, width: 34, height: 39 },
  { file: 'instagram (1).png', x: 260, y: 22, width: 34, height: 34 },
] as const;

export const imageFiles: readonly string[] = lean ? [...new Set(titleSprites.map((t) => t.file))] : images.map((i) => i.file);
export const audioFiles: readonly string[] = lean ? [] : audio.map((a) => a.file);

export const titleTexts = [
  { text: 'PLAY', x: 94, y: 225, size: 50, colour: '#d0021b' },
  { text: 'VIBRATION :', x: 43, y: 591, size: 20, colour: '#f8e71c' },
  { text: 'MUSIC :', x: 45, y: 631, size: 20, colour: '#f8e71c' },
] as const;

/** The mark every start-up page (the game's included) sets once its first scene frame is drawn. */
export { FIRST_SCENE_FRAME_MARK as FIRST_FRAME_MARK } from '../../../../src/browser/marks';
