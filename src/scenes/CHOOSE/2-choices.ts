import { backGoesToTitle } from '../shared/back-button';
import type { ChooseRule, ChooseScene as S } from './vars';

// Once the cover has gone the heading swings down and the choices slide in; a
// choice opens its minigame (Falling Astronauts by way of its tutorial).

const choicesSlideIn = (s: S) => {
  const cover = s.first('sfondoopaco');
  if (!s.once('choicesSlideIn', cover?.tweenFinished('1') ?? false)) return;
  s.first('scegli')?.tweenY('1', 10, 'swingTo', 1000);
  s.first('FallingAst')?.tweenX('1', 12, 'easeOutQuad', 1000);
  s.first('HitTT')?.tweenX('1', 20, 'easeOutQuad', 1000);
  s.first('incoming')?.tweenX('1', 75, 'easeOutQuad', 1000);
};

const fallingAstronautsChosen = (s: S) => {
  if (s.once('fallingAst', s.anyTouched(s.instances('FallingAst')))) s.replace('TUTORIAL');
};

const findThePairsChosen = (s: S) => {
  if (s.once('hitTT', s.anyTouched(s.instances('HitTT')))) s.replace('PAIRS');
};

export const choicesPhase: ChooseRule[] = [choicesSlideIn, fallingAstronautsChosen, findThePairsChosen, backGoesToTitle];
