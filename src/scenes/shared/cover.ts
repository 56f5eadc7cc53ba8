import type { Scene, SceneNames } from '../../engine/scene';

// The cover: the opaque backdrop laid over a scene as it opens and as it is
// left. Scenes open from under it and leave by bringing it back.

/** Any scene that lays the cover out. */
export type CoverScene<V extends object, O extends string, N extends SceneNames> = Scene<V, O | 'sfondoopaco', N>;

/** Where the sine fade's phase starts: a quarter turn, the cover fully opaque. */
export const COVER_FADE_START = 0.5;

/**
 * The cover fades from opaque to clear along a quarter sine over 2.5 s, as the
 * scene's `fade` phase runs from 0.5 down to 0; the last step lands at 0 or
 * below, where the sine turns negative and the clamp puts the cover on exactly 0.
 * `halfTurn` is the π of the curve (the title screen's is a rounded one).
 */
export function fadeCoverOut<V extends { fade: number }, O extends string, N extends SceneNames>(
  s: CoverScene<V, O, N>,
  halfTurn = Math.PI,
): void {
  if (!(s.vars.fade > 0)) return;
  s.vars.fade -= 0.2 * s.dt;
  const cover = s.first('sfondoopaco');
  if (cover !== undefined) cover.opacity = Math.sin(s.vars.fade * halfTurn) * 255;
}

/** The cover tweened off in 1 s, for a scene that opens quickly. */
export function coverClears<V extends object, O extends string, N extends SceneNames>(s: CoverScene<V, O, N>, tween: N['tween']): void {
  s.first('sfondoopaco')?.tweenOpacity(tween, 0, 'linear', 1000);
}

/** The cover tweened back on over 1 s, as a scene is left. */
export function coverReturns<V extends object, O extends string, N extends SceneNames>(s: CoverScene<V, O, N>, tween: N['tween']): void {
  s.first('sfondoopaco')?.tweenOpacity(tween, 255, 'linear', 1000);
}
