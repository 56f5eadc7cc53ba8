import type { S } from './vars';

/** The way out to the title: the cover comes back over 1 s, and the interstitial shows meanwhile. */
const leaveForTitle = (s: S) => {
  s.first('sfondoopaco')?.tweenOpacity('2', 255, 'linear', 1000);
  s.ads.showInterstitial();
};

/** Touched again, the fade restarts. */
export const exitTouched = (s: S) => {
  if (s.once('exitTouched', s.anyTouched(s.instances('exit2')))) leaveForTitle(s);
};

/** The back button leaves as EXIT does, from the end of the game too; once leaving, a press adds nothing. */
export const backLeavesForTitle = (s: S) => {
  const cover = s.first('sfondoopaco');
  if (s.backPressed && cover !== undefined && !cover.hasTween('2')) leaveForTitle(s);
};

export const backToTitle = (s: S) => {
  if (s.once('backToTitle', s.first('sfondoopaco')?.tweenFinished('2') ?? false)) s.replace('PLAY');
};
