import type { HomeRule, HomeScene as S } from './vars';

// The results: the panel has started down at 31 s of play; EXIT goes with it,
// the score lines and then the buttons come in, the video button flashes, and
// TRY AGAIN starts a fresh round.

/** From the moment the panel starts down the only way on is TRY AGAIN. */
const exitGoesWithPanel = (s: S) => {
  if (s.once('exitGone', s.first('sfondoopaco2')?.tweenPlaying('4') ?? false)) s.deleteAll('exit');
};

const scoreLinesComeIn = (s: S) => {
  if (!s.once('scoreLines', s.first('sfondoopaco2')?.tweenFinished('4') ?? false)) return;
  s.first('BESTSCORE')?.tweenY('4', 146, 'swingTo', 1000);
  s.first('score')?.tweenY('4', 225, 'swingTo', 1000);
  s.first('punti')?.tweenY('4', 228, 'swingTo', 1000);
  s.first('hscore')?.tweenY('4', 148, 'swingTo', 1000);
  s.ads.showInterstitial();
};

const buttonsComeIn = (s: S) => {
  if (!s.once('buttons', s.first('punti')?.tweenFinished('4') ?? false)) return;
  s.first('AGAIN')?.tweenY('4', 355, 'bounce', 1000);
  s.first('WatchVideo')?.tweenY('4', 430, 'bounce', 1000);
  s.first('doubleScore')?.tweenY('4', 445, 'bounce', 1000);
};

const videoButtonPlain = (s: S) => {
  if (!s.timer('WatchVideo').reached(1)) return;
  for (const b of s.instances('WatchVideo')) b.animation = '1';
  for (const t of s.instances('doubleScore')) t.hide();
};

const videoButtonLabelled = (s: S) => {
  const flash = s.timer('WatchVideo');
  if (!flash.reached(2)) return;
  for (const b of s.instances('WatchVideo')) b.animation = '2';
  for (const t of s.instances('doubleScore')) t.show();
  flash.reset();
};

/** No guard and no fade: the fresh round starts at the end of this frame. */
const tryAgain = (s: S) => {
  if (s.anyTouched(s.instances('AGAIN'))) s.replace('HOME');
};

export const resultsPhase: HomeRule[] = [
  exitGoesWithPanel,
  scoreLinesComeIn,
  buttonsComeIn,
  videoButtonPlain,
  videoButtonLabelled,
  tryAgain,
];
