/*
 * Drives tweens through whole game frames and reads the result off the box. The tweenGame helper
 * starts tween '1' on the x of a single box and hands that box back once the first frame has run;
 * tests that need another property or starting point write their own sheet. Time passes only
 * through game.frame, so the frame counts below stand for elapsed milliseconds.
 */
import { describe, expect, it } from 'vitest';
import type { EasingName } from './easing';
import type { Scene } from './scene';
import { FRAME, testGame, type TestObject } from './testing/fixture';

type S = Scene<Record<string, number>, TestObject>;
const box = { object: 'box' as const, x: 0, y: 0, z: 1, width: 10, height: 10 };

describe('tweens', () => {
  const tweenGame = (easing: EasingName, target = 100, ms = 1000) => {
    const { game } = testGame([{ layout: [box], sheet: [(s: S) => s.firstFrame && s.first('box')!.tweenX('1', target, easing, ms)] }]);
    // The tween starts in this frame but gains no time from it: 1000 ms then take sixty more
    // frames.
    game.frame(FRAME);
    return { game, b: game.scene.first('box')! };
  };

  it.each(['linear', 'swingTo', 'swingFromTo', 'bounce', 'bouncePast', 'easeOutQuad', 'easeOutSine'] as const)(
    '%s ends exactly on its target and stays finished',
    (easing) => {
      const { game, b } = tweenGame(easing, 37.3);
      for (let i = 0; i < 59; i++) game.frame(FRAME);
      // 59 steps are about 983 of the 1000 ms.
      expect(b.tweenPlaying('1')).toBe(true);
      expect(b.tweenFinished('1')).toBe(false);
      // Sixty steps of 1000/60 ms add up to a hair under 1000: still finished on the 60th.
      game.frame(FRAME);
      expect(b.x).toBe(37.3);
      expect(b.tweenFinished('1')).toBe(true);
      expect(b.tweenPlaying('1')).toBe(false);
      b.x = 5; // a finished tween no longer holds the value
      for (let i = 0; i < 10; i++) game.frame(FRAME);
      expect(b.x).toBe(5);
      expect(b.tweenFinished('1')).toBe(true);
    },
  );

  it('a new tween under a used identifier replaces it from the current value', () => {
    const { game, b } = tweenGame('linear', 100, 1000);
    // Thirty steps make 500 of 1000 ms, so the linear tween from 0 to 100 stands at 50.
    for (let i = 0; i < 30; i++) game.frame(FRAME);
    const mid = b.x;
    expect(mid).toBeCloseTo(50, 5);
    b.tweenX('1', 0, 'linear', 500);
    expect(b.x).toBe(mid);
    game.frame(250);
    game.frame(250); // 50 ms each after the clamp
    // 100 of the new 500 ms have passed, a fifth of the way from mid down to 0: 50 becomes 40.
    expect(b.x).toBeCloseTo(mid - mid * (100 / 500), 5);
    expect(b.tweenCount).toBe(1);
  });

  it('re-adding a tween every frame glides towards the target and settles on it', () => {
    // With no firstFrame guard the tween starts afresh each frame from the current y, so none gets
    // past its first steps. Each covers a share of what is left, hence a close match below and not
    // an exact one.
    const { game } = testGame([{ layout: [{ ...box, y: -102 }], sheet: [(s: S) => s.first('box')!.tweenY('1', 60, 'swingTo', 1000)] }]);
    for (let i = 0; i < 600; i++) game.frame(FRAME);
    expect(game.scene.first('box')!.y).toBeCloseTo(60, 3);
  });

  it.each([
    ['playing', (b: ReturnType<typeof tweenGame>['b']) => b.tweenPlaying('nope')],
    ['finished', (b: ReturnType<typeof tweenGame>['b']) => b.tweenFinished('nope')],
  ])('is-%s is false for an absent identifier', (_, test) => {
    const { b } = tweenGame('linear');
    expect(test(b)).toBe(false);
  });

  it('pausing freezes a tween; it is then neither playing nor finished', () => {
    const { game, b } = tweenGame('linear');
    for (let i = 0; i < 10; i++) game.frame(FRAME);
    b.pauseTween('1');
    const x = b.x;
    // Long enough for the 1000 ms to run out, had the pause not held.
    for (let i = 0; i < 100; i++) game.frame(FRAME);
    expect(b.x).toBe(x);
    expect(b.tweenPlaying('1')).toBe(false);
    expect(b.tweenFinished('1')).toBe(false);
  });

  it('opacity tweens clamp to 0…255 and xy tweens move both axes', () => {
    const { game } = testGame([
      {
        layout: [box],
        sheet: [
          (s: S) => {
            // Started again every frame, the tweens would never reach the end of their 100 ms.
            if (!s.firstFrame) return;
            const b = s.first('box')!;
            b.tweenOpacity('o', 0, 'swingFromTo', 100);
            b.tweenXY('p', 48, 155, 'easeOutSine', 100);
          },
        ],
      },
    ]);
    let min = 255;
    // Ten frames are about 167 ms, so both tweens have finished when the loop ends.
    for (let i = 0; i < 10; i++) {
      game.frame(FRAME);
      min = Math.min(min, game.scene.first('box')!.opacity);
      expect(game.scene.first('box')!.opacity).toBeLessThanOrEqual(255);
      expect(game.scene.first('box')!.opacity).toBeGreaterThanOrEqual(0);
    }
    const b = game.scene.first('box')!;
    expect([b.opacity, b.x, b.y]).toEqual([0, 48, 155]);
  });

  it('removing a tween forgets it', () => {
    // 10 ms is shorter than one frame, so the next frame finishes it.
    const { game, b } = tweenGame('linear', 100, 10);
    game.frame(FRAME);
    expect(b.tweenFinished('1')).toBe(true);
    b.removeTween('1');
    expect(b.tweenFinished('1')).toBe(false);
    expect(b.hasTween('1')).toBe(false);
  });
});
