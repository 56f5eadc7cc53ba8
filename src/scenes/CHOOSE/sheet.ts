/*
 * Holds the rules of the chooser and lists them in sheet. The first frame starts the cover's fade,
 * and the end of that fade releases the slide. The two touch rules wait for neither, so a choice
 * can be taken at any moment.
 */
import type { Rule, Scene } from '../../engine/scene';
import type { ChooseObject } from '../../data/scenes/CHOOSE';
import { backGoesToTitle } from '../backButton';
import { fullScreenAtStart, windowedOnDesktop } from '../displayMode';

// The minigame chooser: the cover fades, the heading swings down, the choices slide in.
interface ChooseNames {
  readonly timer: never;
  readonly tween: '1';
  readonly once: 'choicesSlideIn' | 'fallingAst' | 'hitTT';
}

type S = Scene<object, ChooseObject, ChooseNames>;

const setUp: Rule<object, ChooseObject, ChooseNames> = (s: S) => {
  if (!s.firstFrame) return;
  fullScreenAtStart(s);
  s.first('sfondoopaco')?.tweenOpacity('1', 0, 'linear', 1000);
};

const choicesSlideIn = (s: S) => {
  const cover = s.first('sfondoopaco');
  // A missing cover counts as not finished. The once-guard passes only when the condition turns
  // true; without it the four tweens would be started again on every later frame that finds the
  // fade finished.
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

export const sheet: Rule<object, ChooseObject, ChooseNames>[] = [
  setUp,
  windowedOnDesktop,
  choicesSlideIn,
  fallingAstronautsChosen,
  findThePairsChosen,
  backGoesToTitle,
];
