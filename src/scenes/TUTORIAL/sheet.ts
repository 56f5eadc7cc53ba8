import type { Instance } from '../../engine/instance';
import type { Rule, Scene } from '../../engine/scene';
import { display, records } from '../../data/game';
import type { TutorialObject } from '../../data/scenes/TUTORIAL';
import { turnedTop } from './hitBox';
import { backGoesToTitle } from '../backButton';
import { fullScreenAtStart, windowedOnDesktop } from '../displayMode';

// The Falling Astronauts tutorial: two pages, then one practice catch. Red is the
// impostor of the practice, white the crewmate to save.

export interface TutorialVars {
  /** 1 once the tutorial is passed: read from the record, set by GOOD JOB. */
  SKIP: number;
  /** 1 once the crewmate has been touched (and so pushed towards the catch bar). */
  redPushed: number;
  whitePushed: number;
}

interface TutorialNames {
  readonly timer: never;
  readonly tween: '0' | '1' | '2' | '3' | '4' | '5';
  readonly once:
    | 'GOODJOB'
    | 'OK1'
    | 'OK2'
    | 'TRYAGAIN'
    | 'arrowFalls'
    | 'fall'
    | 'goodJobDrops'
    | 'pageTwo'
    | 'practiceMissed'
    | 'redCaught'
    | 'score'
    | 'setUp'
    | 'tryAgainDrops'
    | 'whiteCaught';
}

type S = Scene<TutorialVars, TutorialObject, TutorialNames>;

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

const scoreSlidesDown = (s: S): void => {
  if (!s.once('score', s.first('rosso')?.tweenFinished('0') ?? false)) return;
  s.first('score2')?.tweenY('4', 1, 'linear', 1000);
  s.first('punti2')?.tweenY('4', 1, 'linear', 1000);
};

const practiceFallBegins = (s: S): void => {
  if (!s.once('fall', s.first('score2')?.tweenFinished('4') ?? false)) return;
  s.first('rosso2')?.tweenY('3', 900, 'linear', 10000);
  s.first('bianco2')?.tweenY('3', 900, 'linear', 10000);
  s.first('FRECCIA')?.tweenX('3', 6, 'linear', 1000);
  s.first('PRESS')?.tweenY('3', 900, 'linear', 15000);
};

const redCrewmateTurns = (s: S): void => {
  for (const r of s.instances('rosso2')) if (r.tweenPlaying('3')) r.rotate(90, s.dt);
};

const whiteCrewmateTurns = (s: S): void => {
  for (const w of s.instances('bianco2')) if (w.tweenPlaying('3')) w.rotate(-90, s.dt);
};

/**
 * Once back in place the arrow falls too. The fall replaces the finished tween
 * under the same identifier, so this comes back each time it finishes, by then
 * from y 900 to y 900.
 */
const arrowFalls = (s: S): void => {
  const arrow = s.first('FRECCIA');
  if (s.once('arrowFalls', arrow?.tweenFinished('3') ?? false)) arrow?.tweenY('3', 900, 'linear', 10000);
};

/**
 * Every frame of contact adds another 100 px/s to the leftward push, and ends
 * the slow motion; the other items fade out.
 */
function pushWhileTouched(s: S, touched: 'rosso2' | 'bianco2', other: 'rosso2' | 'bianco2'): boolean {
  const picked = s.touched(s.instances(touched));
  if (picked.length === 0) return false;
  s.timeScale = 1;
  for (const c of picked) c.addForce(180, 100);
  for (const i of s.instancesOf([other, 'FRECCIA', 'PRESS'])) i.tweenOpacity('5', 0, 'linear', 500);
  return true;
}

const redCrewmatePushed = (s: S): void => {
  if (pushWhileTouched(s, 'rosso2', 'bianco2')) s.vars.redPushed = 1;
};

const goodJobOpensGame = (s: S): void => {
  if (!s.once('GOODJOB', s.anyTouched(s.instances('GOODJOB')))) return;
  s.replace('HOME');
  s.vars.SKIP = 1;
};

const tryAgainRestarts = (s: S): void => {
  if (s.once('TRYAGAIN', s.anyTouched(s.instances('TRYAGAIN')))) s.replace('TUTORIAL');
};

const whiteCrewmatePushed = (s: S): void => {
  if (pushWhileTouched(s, 'bianco2', 'rosso2')) s.vars.whitePushed = 1;
};

/** The bar is deleted, so the slow motion starts once a visit. */
const slowMotionAtTheBar = (s: S): void => {
  const bars = s.instances('barretta');
  if (!s.anyCollision(s.instances('rosso2'), bars)) return;
  s.timeScale = 0.3;
  for (const b of bars) s.delete(b);
};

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
  if (s.gameVars.VIBRAZIONE === 1) s.device.vibrate(300);
  else s.device.stopVibration();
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

export const sheet: Rule<TutorialVars, TutorialObject, TutorialNames>[] = [
  pageOneSwingsIn,
  pageOneSwingsOut,
  pageTwoSwingsIn,
  pageTwoSwingsOutAndEmblemFades,
  scoreSlidesDown,
  practiceFallBegins,
  redCrewmateTurns,
  whiteCrewmateTurns,
  arrowFalls,
  redCrewmatePushed,
  goodJobOpensGame,
  tryAgainRestarts,
  whiteCrewmatePushed,
  slowMotionAtTheBar,
  whiteSavedGoodJob,
  impostorSavedTryAgain,
  missedPracticeOffersTryAgain,
  passedGoesToGame,
  goodJobStopsTryAgain,
  tryAgainStopsGoodJob,
  windowedOnDesktop,
  backGoesToTitle,
];
