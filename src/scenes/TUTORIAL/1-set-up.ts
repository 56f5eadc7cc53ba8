import { records } from '../../data/game';
import { fullScreenAtStart } from '../shared/display-mode';
import type { TutorialRule, TutorialScene as S } from './vars';

// The Falling Astronauts tutorial: two pages, then one practice catch. Red is the
// impostor of the practice, white the crewmate to save. Set-up swings page one in.

const pageOneSwingsIn = (s: S): void => {
  if (!s.once('setUp', s.firstFrame)) return;
  fullScreenAtStart(s);
  s.first('icona')?.tweenY('4', 60, 'swingTo', 1000);
  s.first('rosso')?.tweenY('5', 69, 'swingTo', 1000);
  s.first('istryzione1')?.tweenX('2', 38, 'swingTo', 1000);
  s.first('OK1')?.tweenX('3', 330, 'swingTo', 1000);
  s.first('FRECCIA')?.tweenX('1', 6, 'swingTo', 1000);
  s.first('barretta')?.hide();
  s.first('barretta2')?.hide();
  const arrowToScore = s.first('frecciasx');
  if (arrowToScore) arrowToScore.opacity = 0;
  const { store, element } = records.tutorialPassed;
  s.vars.SKIP = s.store.read(store, element) ?? s.vars.SKIP;
};

export const setUpPhase: TutorialRule[] = [pageOneSwingsIn];
