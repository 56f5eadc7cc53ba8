import type { TutorialRule, TutorialScene as S } from './vars';

// The two pages: OK sends each away; the second waits until the arrow has left.

const pageOneSwingsOut = (s: S): void => {
  if (!s.once('OK1', s.anyTouched(s.instances('OK1')))) return;
  s.first('FRECCIA')?.tweenX('2', -300, 'swingFromTo', 1000);
  s.first('istryzione1')?.tweenX('2', 450, 'swingFromTo', 1000);
  s.first('OK1')?.tweenX('3', 650, 'swingFromTo', 1000);
};

/** Page two waits until the arrow has left. */
const pageTwoSwingsIn = (s: S): void => {
  if (!s.once('pageTwo', s.first('FRECCIA')?.tweenFinished('2') ?? false)) return;
  s.first('OK2')?.tweenX('3', 350, 'swingTo', 1000);
  s.first('istruzione2')?.tweenX('2', 10, 'swingTo', 1000);
};

const pageTwoSwingsOutAndEmblemFades = (s: S): void => {
  if (!s.once('OK2', s.anyTouched(s.instances('OK2')))) return;
  s.first('OK2')?.tweenX('3', 900, 'swingFromTo', 1000);
  s.first('istruzione2')?.tweenX('2', 900, 'swingFromTo', 1000);
  s.first('rosso')?.tweenOpacity('0', 0, 'linear', 1000);
  s.first('icona')?.tweenOpacity('1', 0, 'linear', 1000);
};

export const pagesPhase: TutorialRule[] = [pageOneSwingsOut, pageTwoSwingsIn, pageTwoSwingsOutAndEmblemFades];
