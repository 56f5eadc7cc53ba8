import type { SceneNames } from '../../engine/scene';
import { coverReturns, type CoverScene } from './cover';

// A minigame's way out to the title screen, by its EXIT or the back button:
// the cover comes back over 1 s with the interstitial shown meanwhile, and
// the title opens once the cover is back.

export function leaveForTitle<V extends object, O extends string, N extends SceneNames>(s: CoverScene<V, O, N>, tween: N['tween']): void {
  coverReturns(s, tween);
  s.ads.showInterstitial();
}

/** Whether the way out has begun: the cover carries the tween that brings it back. */
export function leavingForTitle<V extends object, O extends string, N extends SceneNames>(
  s: CoverScene<V, O, N>,
  tween: N['tween'],
): boolean {
  return s.first('sfondoopaco')?.hasTween(tween) ?? false;
}

/** The cover is back: the title screen opens, once however long the cover stays. */
export function titleOnceCovered<V extends object, O extends string, N extends SceneNames>(
  s: CoverScene<V, O, N>,
  tween: N['tween'],
  guard: N['once'],
): void {
  if (s.once(guard, s.first('sfondoopaco')?.tweenFinished(tween) ?? false)) s.replace('PLAY');
}
