// The consent panel of the title screen. The game lays an invisible touch zone
// over its lower part, so the OK button is painted exactly there.
import { hex, mix } from './colour';
import { drawText, drawTextCentred, lineHeight, textWidth } from './font/bitmap-text';
import { wrapParagraphs } from './font/wrap';
import { paintShape } from './paint';
import { ink } from './palette';
import { Bitmap } from './raster';
import { roundRect } from './shapes';

export const PANEL_WIDTH = 166;
export const PANEL_HEIGHT = 268;
/**
 * The OK zone in the panel's own pixels: on screen it covers x 50–355, y 515–562
 * while the panel stands at (38, 38) drawn at twice its size.
 */
export const OK_ZONE = { x: 6, y: 238.5, width: 152.5, height: 23.5 } as const;

const TITLE = 'BEFORE YOU PLAY';
/** What the panel says; one "- " line for each record the game keeps. */
export const CONSENT_TEXT = [
  'On this phone the game keeps only four things:',
  '- that you accepted this notice,',
  '- whether you finished the tutorial,',
  '- your best score,',
  '- your best time in Find the Pairs.',
  'They never leave the phone.',
  '',
  "The game shows adverts. Once you accept, the advert service may use your phone's advertising ID to choose adverts that suit you. You can reset or limit that ID in the phone's settings.",
  '',
  'Touch OK to accept.',
];

const MARGIN = 8;

/** The wrapped text, each line with the top of its row in the panel's pixels. */
export function bodyLines(): { text: string; y: number }[] {
  return wrapParagraphs(CONSENT_TEXT, PANEL_WIDTH - 2 * MARGIN - 1, 1).map((text, i) => ({ text, y: 25 + i * lineHeight(1) }));
}

export function consentPanel(): Bitmap {
  const b = new Bitmap(PANEL_WIDTH, PANEL_HEIGHT);
  paintShape(b, roundRect(0.5, 0.5, PANEL_WIDTH - 1, PANEL_HEIGHT - 1, 8), { base: ink.outline });
  paintShape(b, roundRect(1.5, 1.5, PANEL_WIDTH - 3, PANEL_HEIGHT - 3, 7), {
    base: ink.magenta,
    light: ink.magentaSoft,
    dark: hex('#a1008a'),
  });
  paintShape(b, roundRect(3.5, 3.5, PANEL_WIDTH - 7, PANEL_HEIGHT - 7, 5), {
    base: hex('#121848'),
    light: hex('#0a0e2e'),
    outline: ink.outline,
  });

  drawTextCentred(b, TITLE, PANEL_WIDTH / 2 + 0.5, 8, 1, ink.yellow);
  b.fillRect(MARGIN, 20, PANEL_WIDTH - 2 * MARGIN, 1, mix(ink.magenta, hex('#121848'), 0.4));
  const body = hex('#e8ecff');
  for (const { text, y } of bodyLines()) drawText(b, text, MARGIN + 1, y, 1, text.startsWith('Touch') ? ink.yellow : body);

  okButton(b);
  return b;
}

function okButton(b: Bitmap): void {
  const { x, y, width, height } = OK_ZONE;
  const left = Math.ceil(x);
  const top = Math.ceil(y);
  const w = Math.floor(x + width) - left;
  const h = Math.floor(y + height) - top;
  paintShape(b, roundRect(left + 0.5, top + 0.5, w - 1, h - 1, 5), {
    base: hex('#25b34a'),
    light: hex('#7ff09a'),
    dark: hex('#12702c'),
    edge: 2,
    outline: ink.outline,
  });
  const scale = 2;
  const label = 'OK';
  const tx = Math.round(left + (w - (textWidth(label, scale) - scale)) / 2);
  const ty = top + Math.round((h - 7 * scale) / 2) - 1 * scale;
  drawText(b, label, tx + 1, ty + 1, scale, hex('#0c4a1c'));
  drawText(b, label, tx, ty, scale, ink.white);
}
