import { settings } from '../../settings';
import type { S } from './vars';
import { fullScreenAtStart } from '../displayMode';

// Opening the scene: display mode, the fade from the cover, the ad request, music.

export const setUp = (s: S) => {
  if (!s.firstFrame) return;
  fullScreenAtStart(s);
  s.first('sfondoopaco')?.tweenOpacity('1', 0, 'linear', 1000);
  for (const slot of s.instances('placeHolder')) slot.hide();
  s.vars.score = 0;
  // The look timer waits, paused, until the second card of a turn is chosen.
  s.timer('show_cards').pause();
  s.ads.loadInterstitial(settings.admob.pairsInterstitial);
};

export const startMusic = (s: S) => {
  if (s.firstFrame && s.gameVars.suoni === 1) s.audio.playMusic(8, 'Musica4.mp3', true, 20, 1);
};

/** Once the cover has faded: the frame, the counter, the clock and EXIT come in, and the clock starts. */
export const hudSlidesIn = (s: S) => {
  if (!s.once('hudSlidesIn', s.first('sfondoopaco')?.tweenFinished('1') ?? false)) return;
  s.first('exit2')?.tweenY('3', 1, 'linear', 1000);
  s.first('PAIRS')?.tweenY('3', 1.5, 'linear', 1000);
  s.first('griglia')?.tweenX('1', 26, 'bouncePast', 1000);
  s.first('timer')?.tweenY('3', 40, 'linear', 1000);
  s.timer('tempo').unpause();
};
