import type { S } from './vars';

/** EXIT covers the scene again over 1 s and asks for the interstitial; touched again, the fade restarts. */
export const exitTouched = (s: S) => {
  if (!s.once('exitTouched', s.anyTouched(s.instances('exit2')))) return;
  s.first('sfondoopaco')?.tweenOpacity('2', 255, 'linear', 1000);
  s.ads.showInterstitial();
};

export const backToTitle = (s: S) => {
  if (s.once('backToTitle', s.first('sfondoopaco')?.tweenFinished('2') ?? false)) s.replace('PLAY');
};
