import { describe, expect, it } from 'vitest';
import type { BehaviourType } from './behaviour';
import { sprite } from './scene-program';
import type { EasingName } from './easing';
import type { Scene } from './scene';
import { FRAME, testGame, type TestObject } from './testing/fixture';

type S = Scene<Record<string, number>, TestObject>;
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
    game.frame(200);
    const b = game.scene.instances('box')[0];
    expect(game.scene.timers.seconds('t')).toBeCloseTo(0.05, 10);
    expect(b.x).toBeCloseTo(50, 10);
    expect(b.y).toBeCloseTo(5, 10);
  });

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
      create: (inst) => ({
        preStep: () => log.push(`pre x=${inst.x}`),
        postStep: () => log.push(`post x=${inst.x}`),
      }),
    };
    const { game } = testGameWithBehaviour(probe, log);
    game.frame(FRAME);
    game.frame(FRAME);
    expect(log).toEqual(['pre x=0', 'sheet x=0', 'post x=1', 'pre x=1', 'sheet x=1', 'post x=2']);
  });

  it('time scale 0 freezes timers, tweens, forces, rotation and behaviours while the sheet still runs', () => {
    let sheetRuns = 0;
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
    const before = { x: b.x, y: b.y, angle: b.angle };
    for (let i = 0; i < 30; i++) game.frame(FRAME);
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
        vars: () => ({ n: 0 }),
        sheet: [
          (s: S) => {
            s.vars.n++;
            s.timer('a').reset();
            s.once('g', true);
            s.first('box')!.tweenX('1', 100, 'linear', 1000);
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
    expect(game.scene.vars).toEqual({ n: 0 });
    expect(game.scene.timers.size).toBe(0);
    expect(game.scene.guardCount).toBe(0);
    expect(game.scene.first('box')!.x).toBe(0);
    expect(game.scene.first('box')!.hasTween('1')).toBe(false);
    expect(game.scene.timeScale).toBe(1);
    expect(game.vars.suoni).toBe(1);
    expect(services.calls.filter((c) => c.name === 'audio.stopAll')).toHaveLength(2);
    game.frame(FRAME);
    expect(game.scene.vars).toEqual({ n: 1 });
    expect(game.scene.firstFrame).toBe(true);
  });

  it('the last request of a frame wins, and only one replacement happens', () => {
    const { game } = testGame([{ name: 'A', sheet: [(s) => s.replace('B'), (s) => s.replace('C')] }, { name: 'B' }, { name: 'C' }]);
    game.frame(FRAME);
    expect(game.scene.name).toBe('C');
  });

  it('the first scene of the list opens at start, with sounds stopped', () => {
    const { game, services } = testGame([{ name: 'first' }, { name: 'second' }]);
    expect(game.scene.name).toBe('first');
    expect(services.calls.map((c) => c.name)).toEqual(['audio.stopAll']);
  });
});

describe('tweens', () => {
  const tweenGame = (easing: EasingName, target = 100, ms = 1000) => {
    const { game } = testGame([{ layout: [box], sheet: [(s: S) => s.firstFrame && s.first('box')!.tweenX('1', target, easing, ms)] }]);
    game.frame(FRAME);
    return { game, b: game.scene.first('box')! };
  };

  it.each(['linear', 'swingTo', 'swingFromTo', 'bounce', 'bouncePast', 'easeOutQuad', 'easeOutSine'] as const)(
    '%s ends exactly on its target and stays finished',
    (easing) => {
      const { game, b } = tweenGame(easing, 37.3);
      for (let i = 0; i < 59; i++) game.frame(FRAME);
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
    for (let i = 0; i < 30; i++) game.frame(FRAME);
    const mid = b.x;
    expect(mid).toBeCloseTo(50, 5);
    b.tweenX('1', 0, 'linear', 500);
    expect(b.x).toBe(mid);
    game.frame(250);
    game.frame(250); // 50 ms each after the clamp
    expect(b.x).toBeCloseTo(mid - mid * (100 / 500), 5);
    expect(b.tweenCount).toBe(1);
  });

  it('re-adding a tween every frame glides towards the target and settles on it', () => {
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
            if (!s.firstFrame) return;
            const b = s.first('box')!;
            b.tweenOpacity('o', 0, 'swingFromTo', 100);
            b.tweenXY('p', 48, 155, 'easeOutSine', 100);
          },
        ],
      },
    ]);
    let min = 255;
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
    const { game, b } = tweenGame('linear', 100, 10);
    game.frame(FRAME);
    expect(b.tweenFinished('1')).toBe(true);
    b.removeTween('1');
    expect(b.tweenFinished('1')).toBe(false);
    expect(b.hasTween('1')).toBe(false);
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
    const { game } = testGame([
      { layout: [{ ...box, x: 200 }], sheet: [(s: S) => s.frameIndex < 6 && s.first('box')!.addForce(180, 150)] },
    ]);
    for (let i = 0; i < 6; i++) game.frame(FRAME);
    const b = game.scene.first('box')!;
    const x = b.x;
    game.frame(40);
    expect(x - b.x).toBeCloseTo(6 * 150 * 0.04, 6);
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

describe('touches and picking', () => {
  const scene = () => testGame([{ layout: [box, { ...box, x: 20 }] }]);

  it('holds for the pointer or any finger inside the box, edges included, with no button', () => {
    const { game } = scene();
    const [a, b] = game.scene.instances('box');
    game.input.touchMovesPointer = false;
    game.input.touchStart(1, 10, 10);
    expect([game.scene.isTouched(a), game.scene.isTouched(b)]).toEqual([true, false]);
    game.input.touchStart(2, 25, 5);
    expect(game.scene.touched(game.scene.instances('box'))).toEqual([a, b]);
    game.input.touchEnd(1);
    game.input.touchEnd(2);
    expect(game.scene.anyTouched(game.scene.instances('box'))).toBe(false);
    game.input.movePointer(20, 0);
    expect(game.scene.isTouched(b)).toBe(true);
  });

  it('ignores visibility and opacity, but not the window focus', () => {
    const { game } = scene();
    const a = game.scene.first('box')!;
    a.hide();
    a.opacity = 0;
    game.input.touchMovesPointer = false;
    game.input.touchStart(0, 5, 5);
    expect(game.scene.isTouched(a)).toBe(true);
    game.input.setFocus(false);
    expect(game.scene.isTouched(a)).toBe(false);
    game.input.setFocus(true);
    expect(game.scene.isTouched(a)).toBe(false); // the finger was lifted with the focus
  });

  it('with touches moving the pointer switched off, a lifted finger touches nothing', () => {
    const { game } = scene();
    const a = game.scene.first('box')!;
    game.input.touchMovesPointer = false;
    game.input.touchStart(0, 5, 5);
    game.input.touchEnd(0);
    expect(game.scene.isTouched(a)).toBe(false);
    game.input.touchMovesPointer = true;
    game.input.touchStart(0, 5, 5);
    game.input.touchEnd(0);
    expect(game.scene.isTouched(a)).toBe(true); // the pointer stayed where the finger left
  });

  // A touch that landed before the first frame switched the option off left a pointer that touched for good.
  it('switching touches-move-the-pointer off takes away a pointer a finger left, not the mouse', () => {
    const { game } = scene();
    const a = game.scene.first('box')!;
    game.input.touchStart(0, 5, 5);
    game.input.touchEnd(0);
    game.input.touchMovesPointer = false;
    expect(game.scene.isTouched(a)).toBe(false);
    game.input.movePointer(5, 5);
    game.input.touchMovesPointer = false;
    expect(game.scene.isTouched(a)).toBe(true);
  });

  it('a turned box is touched where it now lies', () => {
    const { game } = testGame([{ layout: [{ object: 'box', x: 0, y: 0, z: 1, width: 40, height: 4 }] }]);
    const a = game.scene.first('box')!;
    a.angle = 90;
    game.input.touchMovesPointer = false;
    game.input.touchStart(0, 20, -15);
    expect(game.scene.isTouched(a)).toBe(true);
    game.input.touchMove(0, 35, 2);
    expect(game.scene.isTouched(a)).toBe(false);
  });

  it('hidden instances collide', () => {
    const { game } = testGame([{ layout: [{ object: 'bar', x: -18, y: 3, z: 19, width: 17, height: 683 }, box, { ...box, x: 100 }] }]);
    const bar = game.scene.instances('bar');
    bar[0].hide();
    const boxes = game.scene.instances('box');
    boxes[0].x = -1; // touching the bar's right edge
    expect(game.scene.anyCollision(boxes, bar)).toBe(true);
    boxes[0].x = -0.5;
    boxes[0].y = 690; // below the bar's lower end at 686
    expect(game.scene.anyCollision(boxes, bar)).toBe(false);
  });

  it('a random pick is uniform over the instances of all listed objects, and fails on none', () => {
    const { game } = testGame([{ layout: [box, box, box, { object: 'bar', x: 0, y: 0, z: 1 }] }], { seed: 42 });
    const all = [...game.scene.instances('box'), ...game.scene.instances('bar')];
    const counts = new Map(all.map((i) => [i, 0]));
    for (let i = 0; i < 8000; i++) {
      const p = game.scene.pickRandom(game.scene.instances('box'), game.scene.instances('bar'))!;
      counts.set(p, counts.get(p)! + 1);
    }
    for (const n of counts.values()) expect(n).toBeGreaterThan(1800);
    expect(game.scene.pickRandom(game.scene.instances('label'))).toBeUndefined();
  });

  it('random integers include both ends and replay from a seed', () => {
    const draw = (seed: number) => {
      const { game } = testGame([{}], { seed });
      return Array.from({ length: 2000 }, () => game.random.int(1, 10));
    };
    const a = draw(7);
    expect(new Set(a)).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
    expect(draw(7)).toEqual(a);
    expect(draw(8)).not.toEqual(a);
  });
});

type ProbeScene = Scene<Record<string, number>, TestObject | 'probed'>;

/** A game whose one sprite, `probed`, carries the given behaviour. */
function testGameWithBehaviour(behaviour: BehaviourType, log: string[], sheet?: ((s: ProbeScene) => void)[]) {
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
