import { records } from '../../data/game';
import type { HomeScene as S } from './vars';

// The end of a round and the ways out: the results panel, the best score, the
// double-score video, TRY AGAIN, and EXIT back to the title screen.

const { store, element } = records.bestScore;

/**
 * The button answers wherever it is drawn: its frame and ▶ as well as the label, which counts
 * while blinked away too, so a tap never misses by landing in the off half of the flash.
 */
export const videoAskedFor = (s: S) => {
  const onButton = s.anyTouched(s.instances('WatchVideo')) || s.anyTouched(s.instances('doubleScore'));
  if (s.once('videoAskedFor', onButton)) s.ads.showRewarded();
};

/** The reward comes only from the advertising service's report, polled every frame. */
export const rewardDoublesScore = (s: S) => {
  if (!s.once('rewardClaimed', s.ads.claimReward())) return;
  s.vars.punti *= 2;
  s.first('WatchVideo')?.tweenX('1', 600, 'swingFromTo', 1000);
  s.first('doubleScore')?.tweenX('1', 600, 'swingFromTo', 1000);
};

/** The best is the highest the score has ever been: penalties afterwards never lower it. */
export const bestScoreRaised = (s: S) => {
  if (!(s.vars.punti > s.vars.punti3)) return;
  s.vars.punti3 = s.vars.punti;
  s.store.write(store, element, s.vars.punti);
  const hscore = s.first('hscore');
  if (hscore !== undefined) hscore.text = String(s.vars.punti3);
};

export const tryAgainDims = (s: S) => {
  if (!s.timer('BLINK').reached(0.5)) return;
  for (const t of s.instances('AGAIN')) t.opacity = 155;
};

export const tryAgainBrightens = (s: S) => {
  const blink = s.timer('BLINK');
  if (!blink.reached(1)) return;
  for (const t of s.instances('AGAIN')) t.opacity = 255;
  blink.reset();
};

/** The way out to the title: the cover comes back over 1 s, and the interstitial shows meanwhile. */
const leaveForTitle = (s: S) => {
  s.first('sfondoopaco')?.tweenOpacity('6', 255, 'linear', 1000);
  s.ads.showInterstitial();
};

export const exitFadesOut = (s: S) => {
  if (s.once('exitTouched', s.anyTouched(s.instances('exit')))) leaveForTitle(s);
};

/**
 * The back button leaves as EXIT does, from the results panel too (where EXIT
 * is gone); once leaving, a press adds nothing. Pressed during the intro, the
 * intro's own fade of the cover gives way, or it would pull the cover back off.
 */
export const backLeavesForTitle = (s: S) => {
  const cover = s.first('sfondoopaco');
  if (!s.backPressed || cover === undefined || cover.hasTween('6')) return;
  s.vars.fade = 0;
  leaveForTitle(s);
};

export const exitReachesTitle = (s: S) => {
  if (s.once('exitFaded', s.first('sfondoopaco')?.tweenFinished('6') ?? false)) s.replace('PLAY');
};

/** A sub-rule of the play rule: `reached` is its test of 31 s of play. */
export const resultsPanelComesDown = (s: S, reached: boolean) => {
  if (s.once('resultsPanel', reached)) s.first('sfondoopaco2')?.tweenY('4', -12, 'linear', 1000);
};

/** From the moment the panel starts down the only way on is TRY AGAIN. */
export const exitGoesWithPanel = (s: S) => {
  if (s.once('exitGone', s.first('sfondoopaco2')?.tweenPlaying('4') ?? false)) s.deleteAll('exit');
};

export const scoreLinesComeIn = (s: S) => {
  if (!s.once('scoreLines', s.first('sfondoopaco2')?.tweenFinished('4') ?? false)) return;
  s.first('BESTSCORE')?.tweenY('4', 146, 'swingTo', 1000);
  s.first('score')?.tweenY('4', 225, 'swingTo', 1000);
  s.first('punti')?.tweenY('4', 228, 'swingTo', 1000);
  s.first('hscore')?.tweenY('4', 148, 'swingTo', 1000);
  s.ads.showInterstitial();
};

export const buttonsComeIn = (s: S) => {
  if (!s.once('buttons', s.first('punti')?.tweenFinished('4') ?? false)) return;
  s.first('AGAIN')?.tweenY('4', 355, 'bounce', 1000);
  s.first('WatchVideo')?.tweenY('4', 430, 'bounce', 1000);
  s.first('doubleScore')?.tweenY('4', 445, 'bounce', 1000);
};

export const videoButtonPlain = (s: S) => {
  if (!s.timer('WatchVideo').reached(1)) return;
  for (const b of s.instances('WatchVideo')) b.animation = '1';
  for (const t of s.instances('doubleScore')) t.hide();
};

export const videoButtonLabelled = (s: S) => {
  const flash = s.timer('WatchVideo');
  if (!flash.reached(2)) return;
  for (const b of s.instances('WatchVideo')) b.animation = '2';
  for (const t of s.instances('doubleScore')) t.show();
  flash.reset();
};

/** No guard and no fade: the fresh round starts at the end of this frame. */
export const tryAgain = (s: S) => {
  if (s.anyTouched(s.instances('AGAIN'))) s.replace('HOME');
};
