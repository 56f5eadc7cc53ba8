import { CHOSEN, NOT_CHOSEN, pauseTitleMusic, playTitleMusic, setOpacity, touched } from './helpers';
import type { PlayObject } from './objects';
import type { PlayRule, PlayScene as S } from './vars';

// The music and vibration rows: each answer touched is chosen. A desktop has
// no vibration row and stays in a window.

const musicYes = (s: S) => {
  if (!s.once('musicYes', touched(s, 'SI2'))) return;
  s.gameVars.suoni = 1;
  setOpacity(s, 'SI2', CHOSEN);
  setOpacity(s, 'NO2', NOT_CHOSEN);
  playTitleMusic(s);
};

const vibrationYes = (s: S) => {
  if (!s.once('vibrationYes', touched(s, 'SI'))) return;
  setOpacity(s, 'SI', CHOSEN);
  setOpacity(s, 'NO', NOT_CHOSEN);
  s.gameVars.VIBRAZIONE = 1;
};

const vibrationNo = (s: S) => {
  if (!s.once('vibrationNo', touched(s, 'NO'))) return;
  setOpacity(s, 'NO', CHOSEN);
  setOpacity(s, 'SI', NOT_CHOSEN);
  s.gameVars.VIBRAZIONE = 0;
};

const musicNo = (s: S) => {
  if (!s.once('musicNo', touched(s, 'NO2'))) return;
  s.gameVars.suoni = 0;
  setOpacity(s, 'NO2', CHOSEN);
  setOpacity(s, 'SI2', NOT_CHOSEN);
  pauseTitleMusic(s);
};

// A desktop has no vibration and is never asked for consent; it stays in a window.
// Runs every frame: deleting what is already gone does nothing.
const PHONE_ONLY: readonly PlayObject[] = ['vibration', 'SI', 'BARRRETA', 'NO', 'onlyMobileDevice', 'bottoneOk', 'gdpr'];
const desktopDropsPhoneRowsAndStaysWindowed = (s: S) => {
  if (s.isPhone) return;
  for (const o of PHONE_ONLY) s.deleteAll(o);
  s.fullscreen(false, true);
};

export const settingsPhase: PlayRule[] = [musicYes, vibrationYes, vibrationNo, musicNo, desktopDropsPhoneRowsAndStaysWindowed];
