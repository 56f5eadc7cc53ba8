import type { TutorialRule, TutorialScene as S } from './vars';

// The practice: the score slides down, the two crewmates fall and turn, a touch
// pushes one towards the catch bar, and crossing the slow-motion bar slows the
// fall. The result banners' answers sit between the two pushes.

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

// The result banners answer here, between the red and the white crewmate's pushes.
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

export const practicePhase: TutorialRule[] = [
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
];
