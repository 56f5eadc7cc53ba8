import { describe, expect, it } from 'vitest';
import { definition, servedGame } from './definition';
import { Game } from './engine/game';
import type { Instance } from './engine/instance';
import { Random } from './engine/random';
import { recordingServices, type RecordingServices } from './services/recording';

// A still scene rests: most of its rules are not run again while nothing can
// change. Resting must never show: every frame, with or without it, draws the
// same, holds the same state and calls the same services. Each game here is
// played twice from the same seed by the same random player, once resting and
// once running every rule of every frame, and compared frame by frame.

interface Played {
  readonly game: Game;
  readonly log: RecordingServices;
  frame(ms: number): void;
}

function play(scene: string, seed: number, rest: boolean, phone: boolean, records: Record<string, number> = {}): Played {
  const log = recordingServices({ phone, records, recordTable: servedGame.records });
  const game = new Game(definition, log, { seed, startScene: scene, rest });
  return {
    game,
    log,
    frame(ms) {
      log.frame = game.frameCount;
      game.frame(ms);
      log.frame = game.frameCount;
    },
  };
}

/** All a frame shows and holds, as text. */
function state(p: Played): string {
  const s = p.game.scene;
  const inst = (i: Instance) => [
    i.name,
    i.x,
    i.y,
    i.angle,
    i.opacity,
    i.visible,
    i.z,
    i.width,
    i.height,
    i.text,
    i.animation,
    i.vars,
    i.tweenCount,
    i.timers.size,
  ];
  return JSON.stringify([
    s.name,
    p.game.frameCount,
    s.timeScale,
    s.vars,
    p.game.vars,
    s.drawOrder().map(inst),
    p.log.calls.length,
    [...p.log.records],
  ]);
}

type Act = (p: Played) => void;

/** The same random player for both copies: its choices come from its own seed, never from the game. */
function player(seed: number, phone: boolean) {
  const rng = new Random(seed);
  let idle = 0;
  return (p: Played): Act | undefined => {
    if (idle > 0) {
      idle--;
      return undefined;
    }
    const r = rng.next();
    // Long still spells between short bursts of touches.
    if (r < 0.25) {
      idle = rng.int(30, 600);
      return undefined;
    }
    const list = p.game.scene.drawOrder();
    const target = list.length > 0 && rng.next() < 0.7 ? list[rng.int(0, list.length - 1)] : undefined;
    const x = target !== undefined ? target.x + target.width / 2 : rng.int(0, 400);
    const y = target !== undefined ? target.y + target.height / 2 : rng.int(0, 680);
    const what = rng.next();
    if (what < 0.02) return (q) => q.game.input.pressBack();
    if (what < 0.04) {
      const on = rng.next() < 0.5;
      return (q) => q.game.input.setFocus(on);
    }
    if (!phone) return (q) => q.game.input.movePointer(x, y);
    if (what < 0.5) return (q) => q.game.input.touchStart(0, x, y);
    if (what < 0.7) return (q) => q.game.input.touchMove(0, x, y);
    return (q) => q.game.input.touchEnd(0);
  };
}

/** Real milliseconds of the next frame: mostly a refresh, at times a long or an empty one. */
function stepOf(rng: Random): number {
  const r = rng.next();
  return r < 0.9 ? 1000 / 60 : r < 0.93 ? 0 : r < 0.97 ? 33 : 120;
}

function compare(scene: string, seed: number, frames: number, phone: boolean) {
  const resting = play(scene, seed, true, phone);
  const running = play(scene, seed, false, phone);
  const act = player(seed * 7 + 1, phone);
  const steps = new Random(seed * 13 + 5);
  for (let f = 0; f < frames; f++) {
    const a = act(running);
    a?.(resting);
    a?.(running);
    const ms = stepOf(steps);
    resting.frame(ms);
    running.frame(ms);
    const want = state(running);
    const got = state(resting);
    if (got !== want) expect.fail(`frame ${f} of ${scene} (seed ${seed}) differs:\nresting ${got}\nrunning ${want}`);
  }
  expect(resting.log.calls).toEqual(running.log.calls);
  expect(running.game.restedFrames).toBe(0);
  return resting.game.restedFrames;
}

// Thousands of frames played twice over: on a machine loaded by other test runs
// this takes several times its second or two, far past the default five.
const MANY_FRAMES = { timeout: 30_000 };

describe('a resting scene is indistinguishable from one that runs every rule', () => {
  it.each([
    ['PLAY', true],
    ['PLAY', false],
    ['CHOOSE', true],
    ['CHOOSE', false],
    ['PAIRS', true],
    ['PAIRS', false],
    ['HOME', true],
    ['TUTORIAL', true],
  ] as const)('%s (phone %s), over random players', MANY_FRAMES, (scene, phone) => {
    let rested = 0;
    for (const seed of [1, 2, 3]) rested += compare(scene, seed, 4000, phone);
    // The proof is worth something only if the scenes did rest. A desktop's
    // scenes ask for their window on every frame, a call each time: they never rest.
    if (phone && scene !== 'HOME' && scene !== 'TUTORIAL') expect(rested).toBeGreaterThan(3000);
    else if (!phone) expect(rested).toBe(0);
  });
});
