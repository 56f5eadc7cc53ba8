import { describe, expect, it } from 'vitest';
import type { Services } from '../services/types';
import type { Game } from './game';
import type { Scene } from './scene';
import { FRAME, testGame, type TestScene } from './testing/fixture';

// A still scene rests (most rules are not run again while nothing can change).
// Each case plays the same script on a game that may rest and on one that runs
// every rule of every frame, and wants the same frames from both, and a rest.

type S = Scene<Record<string, number>, 'box' | 'bar' | 'card' | 'label'>;
const box = { object: 'box' as const, x: 0, y: 0, z: 1, width: 10, height: 10 };

interface Copy {
  game: Game;
  /** What the copy's services answer, set by the script. */
  device: { watched: boolean; stored: number | undefined };
  /** What the script sees of the frame, one entry a frame. */
  trace: string[];
}

function bothWays(
  scene: TestScene,
  script: (c: Copy, frame: (n?: number) => void) => void,
  services?: (device: Copy['device']) => (r: Services) => Services,
): { resting: Copy; running: Copy } {
  const copies = [true, false].map((rest) => {
    const device: Copy['device'] = { watched: false, stored: undefined };
    const { game } = testGame([scene], { rest, services: services?.(device) });
    const c: Copy = { game, device, trace: [] };
    const frame = (n = 1) => {
      for (let i = 0; i < n; i++) {
        game.frame(FRAME);
        const b = game.scene.instances('box')[0];
        c.trace.push(JSON.stringify([game.scene.vars, game.vars, b?.x, b?.y, b?.opacity]));
      }
    };
    script(c, frame);
    return c;
  });
  const [resting, running] = copies;
  expect(resting.trace).toEqual(running.trace);
  expect(running.game.restedFrames).toBe(0);
  return { resting, running };
}

describe('resting', () => {
  it('a rule that keeps whole seconds of a running clock sees each one, and what it sets is acted on', () => {
    // Resting must not hide a variable the clock rule sets from the rules that follow it.
    const { resting } = bothWays(
      {
        layout: [box],
        vars: () => ({ whole: 0 }),
        sheet: [
          (s: S) => s.firstFrame && s.timer('t').reset(),
          (s: S) => {
            s.vars.whole = Math.floor(s.timer('t').seconds());
          },
          (s: S) => {
            if (s.once('two', s.vars.whole === 2)) s.first('box')!.x = 50;
          },
        ],
      },
      (_c, frame) => frame(200),
    );
    expect(resting.trace[125]).toContain('[{"whole":2},{"suoni":0},50,');
    expect(resting.trace[115]).toContain('[{"whole":1},{"suoni":0},0,');
    expect(resting.game.restedFrames).toBeGreaterThan(150);
  });

  it('a clock kept in whole seconds rests between them and ticks on the frame each one comes', () => {
    const { resting } = bothWays(
      {
        layout: [box],
        vars: () => ({ whole: 0 }),
        sheet: [
          (s: S) => s.firstFrame && s.timer('t').reset(),
          (s: S) => {
            s.vars.whole = s.timer('t').wholeSeconds();
          },
          (s: S) => {
            s.first('box')!.x = s.vars.whole * 10;
          },
        ],
      },
      (_c, frame) => frame(200),
    );
    expect(resting.trace[59]).toContain('[{"whole":0},{"suoni":0},0,');
    expect(resting.trace[60]).toContain('[{"whole":1},{"suoni":0},10,');
    // Steps of 1/60 s do not add up to whole seconds exactly: here the second one shows a frame late.
    expect(resting.trace[121]).toContain('[{"whole":2},{"suoni":0},20,');
    // Only the frames at and just after each second run the rules.
    expect(resting.game.restedFrames).toBeGreaterThan(185);
  });

  it('a timer a rule tests reaches its mark on the same frame while all else is still', () => {
    const { resting } = bothWays(
      {
        layout: [box],
        sheet: [
          (s: S) => s.firstFrame && s.timer('t').reset(),
          (s: S) => {
            if (s.timer('t').reached(1.5)) s.first('box')!.x = 10;
          },
        ],
      },
      (_c, frame) => frame(120),
    );
    // Frame 0 starts the timer at 0: 1.5 s later is frame 90.
    expect(resting.trace[89]).toContain(',0,');
    expect(resting.trace[90]).toContain(',10,');
    expect(resting.game.restedFrames).toBeGreaterThan(100);
  });

  it('a rewarded advert that ends during a still spell is seen on the frame it ends', () => {
    const { resting } = bothWays(
      {
        layout: [box],
        sheet: [
          (s: S) => {
            if (s.ads.claimReward()) s.first('box')!.x += 1;
          },
        ],
      },
      (c, frame) => {
        frame(100);
        c.device.watched = true;
        frame(100);
      },
      (device) => (r) => ({
        ...r,
        ads: {
          ...r.ads,
          claimReward: () => {
            const watched = device.watched;
            device.watched = false;
            return watched;
          },
        },
      }),
    );
    expect(resting.trace[99]).toContain(',0,');
    expect(resting.trace[100]).toContain(',1,');
    expect(resting.trace.at(-1)).toContain(',1,');
    // A frame that asks a service never rests: its answer may change at any time.
    expect(resting.game.restedFrames).toBe(0);
  });

  it('a service answer that changes between frames is read on the next one', () => {
    const scene: TestScene = {
      layout: [box],
      vars: () => ({ best: 0 }),
      sheet: [
        (s: S) => {
          s.vars.best = s.store.read('S', 'best') ?? 0;
        },
      ],
    };
    const { resting } = bothWays(
      scene,
      (c, frame) => {
        frame(60);
        c.device.stored = 7;
        frame(2);
      },
      (device) => (r) => ({ ...r, store: { read: () => device.stored, write: () => {} } }),
    );
    expect(resting.trace[60]).toContain('"best":7');
  });

  it.each([1, 600, 3000])('a touch after %d still frames is answered on its frame', (still) => {
    const { resting } = bothWays(
      {
        layout: [box],
        sheet: [
          (s: S) => {
            if (s.once('touch', s.isTouched(s.first('box')!))) s.first('box')!.x += 20;
          },
        ],
      },
      (c, frame) => {
        frame(still);
        c.game.input.touchStart(0, 5, 5);
        frame(3);
        c.game.input.touchEnd(0);
        frame(still);
        c.game.input.touchStart(0, 25, 5);
        frame(3);
      },
    );
    expect(resting.trace[still]).toContain(',20,');
    expect(resting.trace.at(-3)).toContain(',40,');
    if (still > 1) expect(resting.game.restedFrames).toBeGreaterThan(2 * still - 10);
  });

  it('a variable or an instance changed between frames (as tests and tools do) wakes the scene', () => {
    const { resting } = bothWays(
      {
        layout: [box],
        sheet: [
          (s: S) => {
            if (s.gameVars.suoni === 1) s.first('box')!.y = 30;
            if (s.first('box')!.x === 5) s.first('box')!.opacity = 10;
          },
        ],
      },
      (c, frame) => {
        frame(60);
        c.game.vars.suoni = 1;
        frame(60);
        c.game.scene.instances('box')[0].x = 5;
        frame(60);
      },
    );
    expect(resting.trace[60]).toContain(',0,30,255]');
    expect(resting.trace[120]).toContain(',5,30,10]');
    expect(resting.game.restedFrames).toBeGreaterThan(150);
  });

  it('a game told not to rest runs the whole sheet from the next frame on, even mid-rest', () => {
    let runs = 0;
    const { game } = testGame([{ layout: [box], sheet: [() => void runs++] }]);
    for (let i = 0; i < 60; i++) game.frame(FRAME);
    expect(runs).toBeLessThan(10);
    game.rest = false;
    runs = 0;
    for (let i = 0; i < 60; i++) game.frame(FRAME);
    expect(runs).toBe(60);
  });

  it('frozen time rests with a tween and a timer half way, and both go on as before once time flows', () => {
    const { resting } = bothWays(
      {
        layout: [box],
        sheet: [
          (s: S) => {
            if (!s.firstFrame) return;
            s.timer('t').reset();
            s.first('box')!.tweenX('1', 100, 'linear', 1000);
          },
          (s: S) => {
            if (s.timer('t').reached(0.5)) s.timeScale = 0;
          },
          (s: S) => {
            if (s.once('go', s.isTouched(s.first('box')!))) {
              s.timeScale = 1;
              s.timer('t').reset();
            }
          },
          (s: S) => {
            if (s.first('box')!.tweenFinished('1')) s.first('box')!.y = 9;
          },
        ],
      },
      (c, frame) => {
        frame(300);
        c.game.input.touchStart(0, 52, 5);
        frame(1);
        c.game.input.touchEnd(0);
        frame(60);
      },
    );
    expect(resting.game.restedFrames).toBeGreaterThan(200);
    expect(resting.trace.at(-1)).toContain(',100,9,');
  });
});
