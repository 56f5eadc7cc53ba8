import { display, records } from '../../data/game';
import type { Instance } from '../../engine/instance';
import { wrongSaveBuzzes } from '../shared/wrong-save';
import { turnedTop } from './hit-box';
import type { TutorialNames, TutorialRule, TutorialScene as S } from './vars';

// The results: a catch drops GOOD JOB or TRY AGAIN, a missed practice offers
// TRY AGAIN, and a passed tutorial hands over to the game.

/** The score and the arrow pointing at it, shared by both results. */
function showResult(s: S, banner: 'GOODJOB' | 'TRYAGAIN', score: string): void {
  s.first(banner)?.tweenY('3', 150, 'bounce', 1000);
  const value = s.first('punti2');
  if (value) value.text = score;
  s.first('frecciasx')?.tweenOpacity('1', 255, 'linear', 1000);
  hideHint(s);
}

function hideHint(s: S): void {
  const hint = s.first('PRESS');
  if (hint) hint.opacity = 0;
}

const whiteSavedGoodJob = (s: S): void => {
  if (s.once('whiteCaught', s.anyCollision(s.instances('bianco2'), s.instances('barretta2')))) showResult(s, 'GOODJOB', '1');
};

/** A wrong catch vibrates as a wrong save in the round does: only with vibration switched on. */
const impostorSavedTryAgain = (s: S): void => {
  if (!s.once('redCaught', s.anyCollision(s.instances('rosso2'), s.instances('barretta2')))) return;
  showResult(s, 'TRYAGAIN', '-5');
  wrongSaveBuzzes(s);
};

/**
 * Nothing can reach the catch bar any more and no banner has come: without
 * this the player would be stranded. Either no crewmate was touched and both
 * have fallen out of view, or every touched one has passed wholly below the
 * bar's lower end. TRY AGAIN comes as usual, but a missed practice costs no
 * points and does not vibrate.
 */
const missedPracticeOffersTryAgain = (s: S): void => {
  const tryAgain = s.first('TRYAGAIN');
  const goodJob = s.first('GOODJOB');
  const bannerCame = (tryAgain?.hasTween('3') ?? false) || (goodJob?.hasTween('3') ?? false);
  if (!s.once('practiceMissed', !bannerCame && noCrewmateCanReachTheBar(s))) return;
  tryAgain?.tweenY('3', 150, 'bounce', 1000);
  hideHint(s);
};

function noCrewmateCanReachTheBar(s: S): boolean {
  const bar = s.first('barretta2');
  if (bar === undefined) return false;
  const barEnd = bar.y + bar.height;
  const pushed: Instance<TutorialNames['tween']>[] = [];
  if (s.vars.redPushed === 1) pushed.push(...s.instances('rosso2'));
  if (s.vars.whitePushed === 1) pushed.push(...s.instances('bianco2'));
  // The fall outpaces the turning and a push moves x alone, so a crewmate once below stays below.
  if (pushed.length > 0) return pushed.every((c) => turnedTop(c) > barEnd);
  return s.instancesOf(['rosso2', 'bianco2']).every((c) => turnedTop(c) >= display.height);
}

/** Runs on every frame of a passed tutorial: a stored record hands over on the first frame. */
const passedGoesToGame = (s: S): void => {
  if (s.vars.SKIP !== 1) return;
  s.replace('HOME');
  const { store, element } = records.tutorialPassed;
  s.store.write(store, element, s.vars.SKIP);
};

/** One banner drops at a time: the later one stops the other's drop where it is. */
const goodJobStopsTryAgain = (s: S): void => {
  if (s.once('goodJobDrops', s.first('GOODJOB')?.tweenPlaying('3') ?? false)) s.first('TRYAGAIN')?.pauseTween('3');
};

const tryAgainStopsGoodJob = (s: S): void => {
  if (s.once('tryAgainDrops', s.first('TRYAGAIN')?.tweenPlaying('3') ?? false)) s.first('GOODJOB')?.pauseTween('3');
};

export const resultsPhase: TutorialRule[] = [
  whiteSavedGoodJob,
  impostorSavedTryAgain,
  missedPracticeOffersTryAgain,
  passedGoesToGame,
  goodJobStopsTryAgain,
  tryAgainStopsGoodJob,
];
