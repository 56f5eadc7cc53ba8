import { describe, expect, it } from 'vitest';
import { definition, servedGame } from '../definition';
import { Game } from '../engine/game';
import type { Instance } from '../engine/instance';
import { Random } from '../engine/random';
import { recordingServices } from '../services/recording';
import { DrawnFrame } from './drawn-frame';
import { FRAME_MS } from './frame-pacer';
import { MAX_MAKE_UP_FRAMES, MAX_QUIET_FRAMES, type QuietGame, runGameLoop } from './game-loop';
import { runMainLoop } from './main-loop';

/** A page whose screen refreshes every FRAME_MS (give or take `jitter` ms), with timeouts on the same clock. */
function page(jitter = 0, seed = 1) {
  const rng = new Random(seed);
  let now = 0;
  let count = 0;
  let pending: ((t: number) => void) | undefined;
  let refreshes = 0;
  let timersRun = 0;
  const timeouts = new Map<number, { at: number; run: () => void }>();
  let next = 1;
  const win = {
    requestAnimationFrame: (cb: (t: number) => void) => {
      pending = cb;
    },
    cancelAnimationFrame: () => {
      pending = undefined;
    },
    setTimeout: (run: () => void, ms: number) => {
      timeouts.set(next, { at: now + ms, run });
      return next++;
    },
    clearTimeout: (id: unknown) => {
      timeouts.delete(id as number);
    },
    performance: { now: () => now },
  };
  const doc = { hidden: false, addEventListener: () => {} };
  return {
    win,
    doc,
    get now() {
      return now;
    },
    get refreshes() {
      return refreshes;
    },
    get timers() {
      return timeouts.size;
    },
    /** Timeouts that have run: the page's wakes off the refreshes. */
    get timersRun() {
      return timersRun;
    },
    /** Time passes to `t`, each timeout run at its own time. */
    advanceTo(t: number) {
      for (;;) {
        const due = [...timeouts].filter(([, x]) => x.at <= t).sort((x, y) => x[1].at - y[1].at)[0];
        if (due === undefined) break;
        timeouts.delete(due[0]);
        now = due[1].at;
        timersRun++;
        due[1].run();
      }
      now = t;
    },
    /** The next refresh, and the timeouts due before it. */
    refresh() {
      // A screen keeps its beat: each refresh wanders about its own time, not away from it.
      count++;
      now = count * FRAME_MS + (jitter === 0 ? 0 : (rng.next() - 0.5) * 2 * jitter);
      for (const [id, t] of [...timeouts]) {
        if (t.at > now) continue;
        timeouts.delete(id);
        timersRun++;
        t.run();
      }
      const cb = pending;
      pending = undefined;
      if (cb !== undefined) refreshes++;
      cb?.(now);
    },
  };
}

/** A game that may be quiet for `quiet` ms after each frame, and logs what it is asked. */
function fakeGame(quiet: () => number, passes = true) {
  const log: string[] = [];
  const game: QuietGame = {
    frame: (ms) => log.push(`frame ${Math.round(ms)}`),
    quietForMs: quiet,
    passQuietly: (ms) => {
      log.push(`pass ${Math.round(ms)}`);
      return passes;
    },
  };
  return { game, log };
}

/** A game quiet for 200 ms after its first frame, busy for its next `busy` frames, then still for good; it counts its frames. */
function timedRun(busy: number) {
  let frames = 0;
  const g = fakeGame(() => (frames === 1 ? 200 : frames <= 1 + busy ? 0 : Number.POSITIVE_INFINITY));
  const game = {
    ...g.game,
    frame: (ms: number) => {
      frames++;
      g.game.frame(ms);
    },
  };
  return {
    game,
    log: g.log,
    get frames() {
      return frames;
    },
  };
}

describe('runGameLoop', () => {
  it('rests while the game is quiet, and a wake passes the rest at once before the next frame', () => {
    const p = page();
    const g = fakeGame(() => Number.POSITIVE_INFINITY);
    const loop = runGameLoop(p.win, p.doc, g.game, () => true);
    for (let i = 0; i < 300; i++) p.refresh();
    expect(g.log).toEqual(['frame 17']);
    // The refresh asked for before the step that began the rest was taken back.
    expect(p.refreshes).toBe(1);
    loop.wake();
    p.refresh();
    // Refreshes 2 to 301 were the rest, passed frame by frame; the woken refresh's frame is the last of it.
    expect(g.log.slice(1)).toEqual([...Array(299).fill('pass 17'), 'frame 17']);
  });

  it('runs a frame at every wake of a timed run of frames, its timers at their own times', () => {
    // What went wrong: a timer a hair under a frame after a step that came early woke the page before the pacer would take a step.
    const p = page();
    const run = timedRun(4);
    runGameLoop(p.win, p.doc, run.game, () => false);
    p.refresh();
    p.advanceTo(1000);
    // The timed thing at 200 ms and the four busy frames after it, each on a wake of its own.
    expect(run.frames).toBe(6);
    expect(p.timersRun).toBe(5);
  });

  it('steps a press on a resting game at once, off the refreshes, the rest passed first', () => {
    const p = page();
    let quiet = Number.POSITIVE_INFINITY;
    const g = fakeGame(() => quiet);
    const loop = runGameLoop(p.win, p.doc, g.game, () => true);
    for (let i = 0; i < 10; i++) p.refresh();
    // Pressed 5 ms after the tenth refresh; the press makes the game busy.
    quiet = 0;
    loop.stepNow(p.now + 5);
    expect(g.log).toEqual(['frame 17', ...Array(8).fill('pass 17'), 'frame 22']);
    // Busy: on the refreshes again, the next frame a whole one after the press's.
    p.refresh();
    p.refresh();
    expect(g.log.slice(10)).toEqual(['frame 28']);
  });

  it('runs a press too soon for a frame of its own on the next refresh, with one timer for the next timed thing', () => {
    // What went wrong: the press found the game still and the loop rested on, its frame left for whatever woke it next.
    const p = page();
    const g = fakeGame(() => 1000);
    const loop = runGameLoop(p.win, p.doc, g.game, () => true);
    p.refresh();
    loop.stepNow(p.now + 5);
    expect(g.log).toEqual(['frame 17']);
    p.refresh();
    expect(g.log).toEqual(['frame 17', 'frame 17']);
    expect(p.timers).toBe(1);
  });

  it('a tap on the chooser right after a frame is seen, however soon it ends', () => {
    // What went wrong: a finger down within a frame of the last step was not seen before it lifted, and the tap was lost.
    const p = page();
    const game = new Game(definition, recordingServices({ phone: true, records: {}, recordTable: servedGame.records }), {
      startScene: 'CHOOSE',
    });
    const loop = runGameLoop(p.win, p.doc, game, () => true);
    for (let i = 0; i < 300; i++) p.refresh();
    // A mouse moved over the page wakes a still chooser for one frame.
    game.input.movePointer(5, 5);
    loop.wake();
    p.refresh();
    const pairs = game.scene.instances('HitTT')[0];
    game.input.touchStart(0, pairs.x + pairs.width / 2, pairs.y + pairs.height / 2);
    loop.stepNow(p.now + 5);
    p.refresh();
    game.input.touchEnd(0);
    loop.wake();
    for (let i = 0; i < 5; i++) p.refresh();
    expect(game.scene.name).toBe('PAIRS');
  });

  it('wakes itself a frame before the next timed thing', () => {
    const p = page();
    let quiet = 1000;
    const g = fakeGame(() => quiet);
    runGameLoop(p.win, p.doc, g.game, () => true);
    p.refresh();
    quiet = 0;
    for (let i = 0; i < 120; i++) p.refresh();
    // Rested from the first frame to the one before the quiet ran out (1,017 ms), then ran on.
    const passes = g.log.findIndex((x, i) => i > 0 && x !== 'pass 17') - 1;
    expect(g.log[0]).toBe('frame 17');
    expect(passes).toBeGreaterThanOrEqual(58);
    expect(passes).toBeLessThanOrEqual(59);
    expect(g.log.slice(1 + passes).every((x) => x === 'frame 17')).toBe(true);
    expect(g.log.slice(1 + passes)).toHaveLength(121 - 1 - passes);
  });

  /** `timedRun(2)` on the refreshes for a second; `drawsAt` says which frames draw. */
  function timedGame(drawsAt: (frame: number) => boolean) {
    const p = page();
    const run = timedRun(2);
    runGameLoop(p.win, p.doc, run.game, () => drawsAt(run.frames));
    for (let i = 0; i < 60; i++) p.refresh();
    return { p, log: run.log };
  }

  it('steps the next timed thing on a timer, and the frames after it that show nothing new, asking for no refresh', () => {
    const { p, log } = timedGame(() => false);
    expect(p.refreshes).toBe(1);
    expect(log.filter((x) => x.startsWith('frame'))).toHaveLength(4);
    expect(log.filter((x) => x.startsWith('pass')).length).toBeGreaterThanOrEqual(9);
  });

  it('draws a timed change on the timer too, the time shown ticking over', () => {
    const { p, log } = timedGame((frame) => frame === 2);
    expect(p.refreshes).toBe(1);
    expect(log.filter((x) => x.startsWith('frame'))).toHaveLength(4);
  });

  it('goes back to the refreshes once two timed frames in a row draw something', () => {
    const { p, log } = timedGame((frame) => frame === 2 || frame === 3);
    // The last frame ran on a refresh (the one before it came too soon after the timer's step for a frame).
    expect(p.refreshes).toBe(3);
    expect(log.filter((x) => x.startsWith('frame'))).toHaveLength(4);
  });

  it('makes up a rest that cannot pass at once frame by frame, up to a limit', () => {
    const p = page();
    let quiet = Number.POSITIVE_INFINITY;
    const g = fakeGame(() => quiet, false);
    const loop = runGameLoop(p.win, p.doc, g.game, () => true);
    p.refresh();
    for (let i = 0; i < 10; i++) p.refresh();
    quiet = 0;
    loop.wake();
    p.refresh();
    expect(g.log.slice(1)).toEqual([...Array(10).fill(['pass 17', 'frame 17']).flat(), 'frame 17']);
    for (let i = 0; i < 1000; i++) p.refresh();
    quiet = Number.POSITIVE_INFINITY;
    p.refresh();
    for (let i = 0; i < 1000; i++) p.refresh();
    g.log.length = 0;
    loop.wake();
    p.refresh();
    // The made-up frames, then the woken one.
    expect(g.log.filter((x) => x.startsWith('frame'))).toHaveLength(MAX_MAKE_UP_FRAMES + 1);
  });

  it('passes a rest longer than a minute in one step first, then frame by frame', () => {
    const p = page();
    const g = fakeGame(() => Number.POSITIVE_INFINITY);
    const loop = runGameLoop(p.win, p.doc, g.game, () => true);
    p.refresh();
    for (let i = 0; i < 2 * MAX_QUIET_FRAMES; i++) p.refresh();
    loop.wake();
    p.refresh();
    expect(g.log.slice(1, 3)).toEqual([`pass ${Math.round(MAX_QUIET_FRAMES * FRAME_MS)}`, 'pass 17']);
    expect(g.log.filter((x) => x === 'pass 17')).toHaveLength(MAX_QUIET_FRAMES);
    expect(g.log.at(-1)).toBe('frame 17');
  });

  it('never rests a game that is not quiet, nor makes up a slow frame', () => {
    const p = page();
    const g = fakeGame(() => 2 * FRAME_MS);
    runGameLoop(p.win, p.doc, g.game, () => true);
    for (let i = 0; i < 30; i++) p.refresh();
    expect(g.log).toHaveLength(30);
    expect(g.log.every((x) => x === 'frame 17')).toBe(true);
  });
});

// The page's rest must never show: a game whose page rests and one whose
// page asks for every refresh, played by the same player, hold the same
// state whenever the resting one draws, and call the same services.

function state(game: Game): string {
  const s = game.scene;
  const inst = (i: Instance) => [i.name, i.x, i.y, i.angle, i.opacity, i.visible, i.z, i.width, i.height, i.text, i.animation, i.vars];
  // The scene's clocks too: a rest that lost its time would show only later, when a rule reads one.
  const timers = [...(s.timers as unknown as { map: Map<string, { seconds: number }> }).map].map(([n, t]) => [n, t.seconds.toFixed(6)]);
  return JSON.stringify([s.name, s.timeScale, s.vars, game.vars, timers, s.drawOrder().map(inst)]);
}

function playBoth(scene: string, seed: number, refreshes: number) {
  // A real screen's refreshes wander a little: the frames a rest stood for are not the ones a running page would have had.
  const pages = [page(0.4, seed), page(0.4, seed)];
  const logs = pages.map(() => recordingServices({ phone: true, records: {}, recordTable: servedGame.records }));
  const games = logs.map((log, i) => new Game(definition, log, { seed, startScene: scene, rest: i === 0 }));
  const drawn: string[] = [];
  // What the renderers say of a frame: whether its picture is another than the last drawn.
  const picture = new DrawnFrame();
  const resting = runGameLoop(pages[0].win, pages[0].doc, games[0], () => {
    drawn.push(state(games[0]));
    return picture.changed(games[0].scene.drawOrder(), 1, 400, 680);
  });
  runMainLoop(pages[1].win, pages[1].doc, (ms) => games[1].frame(ms));
  const rng = new Random(seed * 31 + 7);
  let idle = 0;
  for (let r = 0; r < refreshes; r++) {
    if (idle > 0) idle--;
    else if (rng.next() < 0.2) idle = rng.int(30, 900);
    else {
      const list = games[1].scene.drawOrder();
      const t = list.length > 0 ? list[rng.int(0, list.length - 1)] : undefined;
      const x = t !== undefined ? t.x + t.width / 2 : 200;
      const y = t !== undefined ? t.y + t.height / 2 : 300;
      const what = rng.next();
      for (const g of games) {
        if (what < 0.5) g.input.touchStart(0, x, y);
        else if (what < 0.7) g.input.touchMove(0, x, y);
        else g.input.touchEnd(0);
      }
      resting.wake();
    }
    pages[0].refresh();
    pages[1].refresh();
    if (drawn.length > 0) {
      const got = drawn.pop()!;
      drawn.length = 0;
      const want = state(games[1]);
      if (got !== want) expect.fail(`refresh ${r} of ${scene} (seed ${seed}) differs:\nresting ${got}\nrunning ${want}`);
    }
  }
  const calls = (i: number) => logs[i].calls.map((c) => ({ ...c, frame: 0 }));
  expect(calls(0)).toEqual(calls(1));
  return { asked: pages[0].refreshes, all: pages[1].refreshes };
}

describe("the page's rest never shows", () => {
  it.each(['PLAY', 'CHOOSE', 'PAIRS', 'TUTORIAL'])('%s, over random players with long still spells', (scene) => {
    let asked = 0;
    let all = 0;
    for (const seed of [1, 2, 3]) {
      const r = playBoth(scene, seed, 6000);
      asked += r.asked;
      all += r.all;
    }
    // Worth something only if the page did rest.
    if (scene === 'PLAY' || scene === 'CHOOSE') expect(asked).toBeLessThan(all * 0.8);
  });
});
