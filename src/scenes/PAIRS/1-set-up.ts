import { settings } from '../../settings';
import { coverClears } from '../shared/cover';
import { fullScreenAtStart, windowedOnDesktop } from '../shared/display-mode';
import { playListed } from '../shared/sound';
import { showClock } from './clock';
import type { PairsRule, PairsScene as S } from './vars';

// Opening the scene: display mode, the fade from the cover, the ad request,
// music; the clock's text is written from the first frame on.

const setUp = (s: S) => {
  if (!s.firstFrame) return;
  fullScreenAtStart(s);
  coverClears(s, '1');
  for (const slot of s.instances('placeHolder')) slot.hide();
  s.vars.score = 0;
  // The look timer waits, paused, until the second card of a turn is chosen.
  s.timer('show_cards').pause();
  s.ads.loadInterstitial(settings.admob.pairsInterstitial);
};

const clockTexts = (s: S) => showClock(s);

const startMusic = (s: S) => {
  if (s.firstFrame && s.gameVars.suoni === 1) playListed(s, 'Musica4.mp3');
};

export const setUpPhase: PairsRule[] = [setUp, clockTexts, startMusic, windowedOnDesktop];
