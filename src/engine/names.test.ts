import { describe, expect, it } from 'vitest';
import type { Scene } from './scene';
import { FRAME, testGame, type TestObject } from './testing/fixture';

// A misspelt timer name used to make a second timer that read 0 for good, and
// nothing complained: a scene that spells out its names is held to them.

interface Names {
  readonly timer: 'clock';
  readonly tween: 'slide';
  readonly once: 'arrived' | `hit:${'red' | 'blue'}`;
}
type S = Scene<Record<string, number>, TestObject, Names>;

const box = { object: 'box' as const, x: 0, y: 0, z: 1 };

describe('named timers, tweens and once-guards', () => {
  it('work under the names the scene gives them', () => {
    const arrivals: number[] = [];
    const slide = (s: S) => {
      const b = s.first('box')!;
      if (s.firstFrame) {
        s.timer('clock').reset();
        b.tweenX('slide', 100, 'linear', 500);
      }
      if (s.once('arrived', b.tweenFinished('slide'))) arrivals.push(s.timer('clock').seconds());
      if (s.once('hit:red', b.x >= 50)) arrivals.push(b.x);
    };
    // Never started: it is here for the type checker, which must refuse every line.
    const misspelt = (s: S) => {
      // @ts-expect-error a timer the scene does not name
      s.timer('clokc');
      // @ts-expect-error a tween the scene does not name
      s.first('box')?.tweenX('slid', 0, 'linear', 1);
      // @ts-expect-error a once-guard the scene does not name
      s.once('arived', true);
      // @ts-expect-error a once-guard of a colour the scene does not name
      s.once('hit:green', true);
    };
    const { game } = testGame([{ layout: [box], sheet: [slide] }, { sheet: [misspelt] }]);
    for (let i = 0; i < 40; i++) game.frame(FRAME);
    expect(arrivals).toHaveLength(2);
    expect(arrivals[0]).toBeGreaterThanOrEqual(50);
    expect(arrivals[1]).toBeCloseTo(0.5, 6);
    expect(game.scene.timers.size).toBe(1);
  });
});
