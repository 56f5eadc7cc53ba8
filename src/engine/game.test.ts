/*
 * Runs whole games built by the fixture from small scene descriptions and checks what the frame
 * loop, scene replacement and instances do. The rules in a sheet act on the scene while a frame
 * runs, and the assertions mostly read the game afterwards. Time moves before the sheet does, so
 * many tests set things up in the first frame and measure over a later one.
 */
import { describe, expect, it } from 'vitest';
import type { BehaviourType } from './behaviour';
import { sprite } from './objects';
import type { Scene } from './scene';
import { FRAME, testGame, type TestObject } from './testing/fixture';

type S = Scene<Record<string, number>, TestObject>;
/**
 * Tests spread this and override single fields; the const assertion keeps the object name a
 * literal type, not a plain string.
 */
const box = { object: 'box' as const, x: 0, y: 0, z: 1, width: 10, height: 10 };

describe('the frame', () => {
  it('a 200 ms frame advances timers, tweens and forces by 50 ms only', () => {
    const { game } = testGame([
      {
        layout: [box],
        sheet: [
          (s: S) => {
            if (s.firstFrame) {
              s.timer('t').reset();
              s.first('box')!.tweenX('1', 1000, 'linear', 1000);
              s.first('box')!.addForce(90, 100);
            }
          },
        ],
      },
    ]);
    game.frame(FRAME);
    // Counted as 50 ms: the tween covers 1000 px in 1000 ms, so x gains 50, and the force of 100
    // px a second at 90 degrees, which points down, adds 5 to y.
    game.frame(200);
    const b = game.scene.instances('box')[0];
    expect(game.scene.timers.seconds('t')).toBeCloseTo(0.05, 10);
    expect(b.x).toBeCloseTo(50, 10);
    expect(b.y).toBeCloseTo(5, 10);
  });

  // NaN fails both comparisons in Game.frame and so lands on 0 like a negative time; 50 is the
  // last value counted whole.
  it.each([
    [-5, 0],
    [Number.NaN, 0],
    [0, 0],
    [16, 0.016],
    [50, 0.05],
    [5000, 0.05],
  ])('a frame of %d ms counts %d s', (ms, seconds) => {
    const { game } = testGame([{ sheet: [(s: S) => s.firstFrame && s.timer('t').reset()] }]);
    game.frame(FRAME);
    game.frame(ms);
    expect(game.scene.timers.seconds('t')).toBeCloseTo(seconds, 10);
  });

  it('runs time, then pre-sheet steps, the sheet, then post-sheet steps', () => {
    const log: string[] = [];
    const probe: BehaviourType = {
      type: 'Probe::Probe',
      // The closures read x from the live instance at each step, so the log shows whether the
      // sheet's move came before or after them.
      create: (inst) => ({
        preStep: () => log.push(`pre x=${inst.x}`),
        postStep: () => log.push(`post x=${inst.x}`),
      }),
    };
    const { game } = testGameWithBehaviour(probe, log);
    game.frame(FRAME);
    game.frame(FRAME);
    // The sheet's second rule adds 1 to x after the first has logged it, so within one frame the
    // post step sees 1 where the pre step saw 0.
    expect(log).toEqual(['pre x=0', 'sheet x=0', 'post x=1', 'pre x=1', 'sheet x=1', 'post x=2']);
  });

  it('time scale 0 freezes timers, tweens, forces, rotation and behaviours while the sheet still runs', () => {
    let sheetRuns = 0;
    // Starts at -1, so the final 0 proves that preStep ran and was handed a zero step.
    let behaviourDt = -1;
    const clock: BehaviourType = { type: 'Clock::Clock', create: () => ({ preStep: (dt) => (behaviourDt = dt) }) };
    const { game } = testGameWithBehaviour(
      clock,
      [],
      [
        (s) => {
          sheetRuns++;
          const b = s.first('probed')!;
          if (s.firstFrame) {
            s.timer('t').reset();
            b.tweenX('1', 100, 'linear', 1000);
            b.addForce(90, 60);
            s.timeScale = 0;
          }
          b.rotate(90, s.dt);
        },
      ],
    );
    game.frame(FRAME);
    const b = game.scene.first('probed')!;
    // Taken after the first frame, because the scale is set to 0 only inside that frame's sheet.
    const before = { x: b.x, y: b.y, angle: b.angle };
    for (let i = 0; i < 30; i++) game.frame(FRAME);
    // One setup frame plus the 30 frozen ones.
    expect(sheetRuns).toBe(31);
    expect(game.scene.timers.seconds('t')).toBe(0);
    expect({ x: b.x, y: b.y, angle: b.angle }).toEqual(before);
    expect(behaviourDt).toBe(0);
    expect(b.tweenPlaying('1')).toBe(true);
  });

  it('time scale multiplies elapsed time from the next frame on', () => {
    const { game } = testGame([
      {
        sheet: [
          (s: S) => {
            if (s.firstFrame) {
              s.timer('t').reset();
              s.timeScale = 0.3;
            }
          },
        ],
      },
    ]);
    game.frame(FRAME);
    game.frame(40);
    // 40 ms at scale 0.3 is 12 ms; the frame that set the scale adds nothing, as its time had
    // passed before the reset.
    expect(game.scene.timers.seconds('t')).toBeCloseTo(0.012, 10);
  });
});

describe('scene replacement', () => {
  it('a request in the middle of a sheet lets the rest run, then starts the new scene fresh', () => {
    const ran: string[] = [];
    const { game, services } = testGame([
      {
        name: 'A',
        layout: [box],
        // A function, so that each opening of the scene gets its own object and n starts at 0
        // again.
        vars: () => ({ n: 0 }),
        sheet: [
          (s: S) => {
            s.vars.n++;
            s.timer('a').reset();
            s.once('g', true);
            s.first('box')!.tweenX('1', 100, 'linear', 1000);
            // Index 2 is the third frame, so the three entries in ran include one from the very
            // frame that asked for the replacement.
            if (s.frameIndex === 2) s.replace('A');
          },
          () => ran.push('after'),
          (s: S) => {
            s.gameVars.suoni = 1;
          },
        ],
      },
    ]);
    game.frame(FRAME);
    game.frame(FRAME);
    const old = game.scene;
    game.frame(FRAME);
    expect(ran).toHaveLength(3);
    expect(game.scene).not.toBe(old);
    // The new scene exists once the frame returns, but its sheet has not run yet: n is 0 here and
    // becomes 1 with the next frame.
    expect(game.scene.vars).toEqual({ n: 0 });
    expect(game.scene.timers.size).toBe(0);
    expect(game.scene.guardCount).toBe(0);
    expect(game.scene.first('box')!.x).toBe(0);
    expect(game.scene.first('box')!.hasTween('1')).toBe(false);
    expect(game.scene.timeScale).toBe(1);
    // Game variables belong to the Game, not the Scene, so this one outlives the replacement.
    expect(game.vars.suoni).toBe(1);
    // Once when the game was built, once for the replacement.
    expect(services.calls.filter((c) => c.name === 'audio.stopAll')).toHaveLength(2);
    game.frame(FRAME);
    expect(game.scene.vars).toEqual({ n: 1 });
    expect(game.scene.firstFrame).toBe(true);
  });

  it('the last request of a frame wins, and only one replacement happens', () => {
    // Game keeps a single pending name, so the second request overwrites the first and is looked
    // up only when the frame ends.
    const { game } = testGame([{ name: 'A', sheet: [(s) => s.replace('B'), (s) => s.replace('C')] }, { name: 'B' }, { name: 'C' }]);
    game.frame(FRAME);
    expect(game.scene.name).toBe('C');
  });

  it('the first scene of the list opens at start, with sounds stopped', () => {
    const { game, services } = testGame([{ name: 'first' }, { name: 'second' }]);
    expect(game.scene.name).toBe('first');
    // No frame has run: the constructor itself opens the scene.
    expect(services.calls.map((c) => c.name)).toEqual(['audio.stopAll']);
  });
});

describe('instances', () => {
  it.each([
    [300, 255],
    [-4, 0],
    [Number.NaN, 0],
    [100.5, 100.5],
  ])('opacity %d is kept as %d', (v, expected) => {
    const { game } = testGame([{ layout: [box] }]);
    const b = game.scene.first('box')!;
    b.opacity = v;
    expect(b.opacity).toBe(expected);
  });

  it('permanent forces add up: n pushes move n times as fast', () => {
    // Frames 0 to 5 each add a push, making 900 px a second; the seventh adds none, so its 40 ms
    // measure a steady 36 px.
    const { game } = testGame([
      { layout: [{ ...box, x: 200 }], sheet: [(s: S) => s.frameIndex < 6 && s.first('box')!.addForce(180, 150)] },
    ]);
    for (let i = 0; i < 6; i++) game.frame(FRAME);
    const b = game.scene.first('box')!;
    const x = b.x;
    game.frame(40);
    expect(x - b.x).toBeCloseTo(6 * 150 * 0.04, 6);
    // An exact check on purpose: the sine of 180 degrees in floating point is about 1.2e-16, and
    // that residue must not leak into y.
    expect(b.y).toBe(0); // a leftward force leaves y alone
  });

  it('a created instance is returned for the rest of the rule and counted at once', () => {
    const { game } = testGame([
      {
        sheet: [
          (s: S) => {
            if (!s.firstFrame) return;
            const c = s.create('box', 5, 6, 8);
            c.width = 53;
            c.height = 64;
            expect(s.count('box')).toBe(1);
          },
        ],
      },
    ]);
    game.frame(FRAME);
    const c = game.scene.first('box')!;
    expect([c.x, c.y, c.z, c.width, c.height, c.opacity, c.visible]).toEqual([5, 6, 8, 53, 64, 255, true]);
  });

  it('a deleted instance is gone at once, also for loops over a list taken before', () => {
    const seen: number[] = [];
    const { game } = testGame([
      {
        layout: [box, { ...box, x: 1 }, { ...box, x: 2 }],
        sheet: [
          (s: S) => {
            const list = s.instances('box');
            for (const b of list) {
              // A rule that deletes while it loops needs this test, or it could go on to handle an
              // instance an earlier pass removed.
              if (!b.alive) continue;
              seen.push(b.x);
              if (b.x === 0) s.delete(list[1]);
            }
            expect(s.count('box')).toBe(2);
            expect(s.isTouched(list[1])).toBe(false);
          },
        ],
      },
    ]);
    // This point is on the left edge of the box at x 1, and edges count as hits, so position alone
    // would not make that box untouched.
    game.input.touchStart(0, 1, 1);
    game.frame(FRAME);
    expect(seen).toEqual([0, 2]);
    expect(game.scene.drawOrder().map((i) => i.x)).toEqual([0, 2]);
  });

  it('draws in rising z-order, creation order breaking ties', () => {
    const { game } = testGame([
      {
        layout: [
          { ...box, z: 5, x: 1 },
          { ...box, z: 1, x: 2 },
          { ...box, z: 5, x: 3 },
          { ...box, z: 2, x: 4 },
        ],
      },
    ]);
    expect(game.scene.drawOrder().map((i) => i.x)).toEqual([2, 4, 1, 3]);
    // The list follows creation order whatever the z, so index 1 is the box at x 2; raising it
    // must show in the next drawOrder without a frame between.
    game.scene.instances('box')[1].z = 9;
    expect(game.scene.drawOrder().map((i) => i.x)).toEqual([4, 1, 3, 2]);
  });

  it('animations switch by name; an unknown name keeps the current one', () => {
    const { game } = testGame([{ layout: [{ object: 'card', x: 0, y: 0, z: 1 }] }]);
    const c = game.scene.first('card')!;
    expect([c.animation, c.image, c.vars.id]).toEqual(['1', 'rossocarta.png', 'rosso']);
    c.animation = '2';
    expect([c.animation, c.image]).toEqual(['2', 'RetroCarta.png']);
    c.animation = 'missing';
    expect(c.animation).toBe('2');
  });
});

type ProbeScene = Scene<Record<string, number>, TestObject | 'probed'>;

/** A game whose one sprite, `probed`, carries the given behaviour. */
function testGameWithBehaviour(behaviour: BehaviourType, log: string[], sheet?: ((s: ProbeScene) => void)[]) {
  // The behaviour goes in twice: registered with the game under its type, and listed on the sprite
  // by that same type. Passing a sheet replaces the default rules, and the log is then left
  // unused.
  return testGame<TestObject | 'probed'>(
    [
      {
        layout: [{ object: 'probed', x: 0, y: 0, z: 1, width: 10, height: 10 }],
        sheet: sheet ?? [(s) => log.push(`sheet x=${s.first('probed')!.x}`), (s) => (s.first('probed')!.x += 1)],
      },
    ],
    { behaviours: [behaviour], objects: [sprite('probed', 'placeH.png', { behaviours: [{ type: behaviour.type, name: 'b' }] })] },
  );
}
