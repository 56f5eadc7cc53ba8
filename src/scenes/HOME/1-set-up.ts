import { records } from '../../data/game';
import { settings } from '../../settings';
import { fullScreenAtStart, windowedOnDesktop } from '../shared/display-mode';
import { playListed } from '../shared/sound';
import type { HomeRule, HomeScene as S } from './vars';

// Set-up, then what answers on every frame of the round from the first on: the
// double-score video and its reward, the best score, TRY AGAIN's blink.

const { store, element } = records.bestScore;

const setUp = (s: S) => {
  if (!s.firstFrame) return;
  fullScreenAtStart(s);
  s.vars.fadeTesto = 0;
  // Next to invisible, yet not below 1: the HUD waits for the end of the intro fade.
  for (const t of s.instances('nonsalvare')) t.opacity = 1;
  for (const t of s.instances('ISTHEIMPOSTOR')) t.opacity = 1;
  s.vars.punti = 0;
  // The catch bar only ever takes part in collisions.
  for (const b of s.instances('barretta')) b.hide();
  const best = s.store.read(store, element);
  if (best !== undefined) s.vars.punti3 = best;
  const hscore = s.first('hscore');
  if (hscore !== undefined) hscore.text = String(s.vars.punti3);
  s.ads.loadInterstitial(settings.admob.homeInterstitial);
  s.ads.loadRewarded(settings.admob.homeRewarded);
};

/**
 * The button answers wherever it is drawn: its frame and ▶ as well as the label, which counts
 * while blinked away too, so a tap never misses by landing in the off half of the flash.
 */
const videoAskedFor = (s: S) => {
  const onButton = s.anyTouched(s.instances('WatchVideo')) || s.anyTouched(s.instances('doubleScore'));
  if (s.once('videoAskedFor', onButton)) s.ads.showRewarded();
};

/** The reward comes only from the advertising service's report, polled every frame. */
const rewardDoublesScore = (s: S) => {
  if (!s.once('rewardClaimed', s.ads.claimReward())) return;
  s.vars.punti *= 2;
  s.first('WatchVideo')?.tweenX('1', 600, 'swingFromTo', 1000);
  s.first('doubleScore')?.tweenX('1', 600, 'swingFromTo', 1000);
};

const startMusic = (s: S) => {
  if (s.firstFrame && s.gameVars.suoni === 1) playListed(s, 'musica.mp3');
};

/** The best is the highest the score has ever been: penalties afterwards never lower it. */
const bestScoreRaised = (s: S) => {
  if (!(s.vars.punti > s.vars.punti3)) return;
  s.vars.punti3 = s.vars.punti;
  s.store.write(store, element, s.vars.punti);
  const hscore = s.first('hscore');
  if (hscore !== undefined) hscore.text = String(s.vars.punti3);
};

const tryAgainDims = (s: S) => {
  if (!s.timer('BLINK').reached(0.5)) return;
  for (const t of s.instances('AGAIN')) t.opacity = 155;
};

const tryAgainBrightens = (s: S) => {
  const blink = s.timer('BLINK');
  if (!blink.reached(1)) return;
  for (const t of s.instances('AGAIN')) t.opacity = 255;
  blink.reset();
};

export const setUpPhase: HomeRule[] = [
  setUp,
  videoAskedFor,
  rewardDoublesScore,
  windowedOnDesktop,
  startMusic,
  bestScoreRaised,
  tryAgainDims,
  tryAgainBrightens,
];
