import { describe, expect, it } from 'vitest';
import { definition, servedGame } from '../../definition';
import { Game } from '../../engine/game';
import type { Instance } from '../../engine/instance';
import { Random } from '../../engine/random';
import { recordingServices } from '../../services/recording';
import { DrawnFrame } from '../drawn-frame';
import { startPageClock } from './test-clock';
import { playOnClock } from './play-on-clock';
import { testClock as page } from './test-clock';

// The game's own scenes on the players' loop.

function playersGame(scene: string): Game {
  return new Game(definition, recordingServices({ phone: true, records: {}, recordTable: servedGame.records }), { startScene: scene });
}

describe('the game on the resting loop', () => {
  it('wakes a still pairs board only for its timed changes and the frame after each', () => {
    // What went wrong: each timed change woke the page three times, once a frame early for nothing.
    const p = page();
    const game = playersGame('PAIRS');
    const picture = new DrawnFrame();
    playOnClock(p.win, p.doc, game, () => picture.changed(game.scene.drawOrder(), 1, 400, 680));
    // The deal and the clock's start.
    for (let i = 0; i < 600; i++) p.refresh();
    const [timers, refreshes] = [p.timersRun, p.refreshes];
    for (let i = 0; i < 600; i++) p.refresh();
    // Ten seconds: PLAY AGAIN's blink changes 20 times above the picture, each change and the frame
    // that finds the board still again; the clock's 10 ticks come on frames of the blink's.
    expect(p.timersRun - timers).toBe(20 * 2);
    // The ticks are drawn on those timers too.
    expect(p.refreshes - refreshes).toBe(0);
  });

  it('a tap on the chooser right after a frame is seen, however soon it ends', () => {
    // What went wrong: a finger down within a frame of the last step was not seen before it lifted, and the tap was lost.
    const p = page();
    const game = playersGame('CHOOSE');
    const loop = playOnClock(p.win, p.doc, game, () => true);
    for (let i = 0; i < 300; i++) p.refresh();
    // A mouse moved over the page wakes a still chooser for one frame.
    game.input.movePointer(5, 5);
    loop.wake();
    p.refresh();
    const pairs = game.scene.instances('HitTT')[0];
    game.input.touchStart(0, pairs.x + pairs.width / 2, pairs.y + pairs.height / 2);
    loop.stepAt(p.now + 5);
    p.refresh();
    game.input.touchEnd(0);
    loop.wake();
    for (let i = 0; i < 5; i++) p.refresh();
    expect(game.scene.name).toBe('PAIRS');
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
  const pages = [page({ jitter: 0.4, seed }), page({ jitter: 0.4, seed })];
  const logs = pages.map(() => recordingServices({ phone: true, records: {}, recordTable: servedGame.records }));
  const games = logs.map((log, i) => new Game(definition, log, { seed, startScene: scene, rest: i === 0 }));
  const drawn: string[] = [];
  // What the renderers say of a frame: whether its picture is another than the last drawn.
  const picture = new DrawnFrame();
  const resting = playOnClock(pages[0].win, pages[0].doc, games[0], () => {
    drawn.push(state(games[0]));
    return picture.changed(games[0].scene.drawOrder(), 1, 400, 680);
  });
  startPageClock(pages[1].win, pages[1].doc, (ms) => games[1].frame(ms));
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

// Thousands of frames played twice over: on a machine loaded by other test runs
// this takes several times its second or two, far past the default five.
const MANY_FRAMES = { timeout: 30_000 };

describe("the page's rest never shows", () => {
  it.each(['PLAY', 'CHOOSE', 'PAIRS', 'TUTORIAL'])('%s, over random players with long still spells', MANY_FRAMES, (scene) => {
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
