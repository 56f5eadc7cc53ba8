import { describe, expect, it } from 'vitest';
import { MAX_MAKE_UP_FRAMES, MAX_QUIET_FRAMES, playOnClock, type QuietGame } from './play-on-clock';
import { testClock as page } from './test-clock';
import { FRAME_MS } from './time';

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

/**
 * A game with a clock of its own (ms of game time) and timed things due at
 * `dues` on it: each frame is logged as 'timed' when one came due in it, else
 * 'frame', and each quiet pass as 'pass'.
 */
function clockedGame(...dues: number[]) {
  let clock = 0;
  const log: string[] = [];
  const game: QuietGame = {
    frame: (ms) => {
      clock += ms;
      const timed = dues.length > 0 && clock >= dues[0];
      if (timed) dues.shift();
      log.push(timed ? 'timed' : 'frame');
    },
    quietForMs: () => (dues.length > 0 ? Math.max(0, dues[0] - clock) : Number.POSITIVE_INFINITY),
    passQuietly: (ms) => {
      if (dues.length > 0 && clock + ms >= dues[0]) return false;
      clock += ms;
      log.push('pass');
      return true;
    },
  };
  return { game, log, frames: () => log.filter((x) => x !== 'pass') };
}

/** A page driven by hand whose timers cut their delay to whole ms, as a browser's do. */
const handPage = () => page({ wholeMsTimers: true });

describe('the game on the page clock', () => {
  it('rests while the game is quiet, and a wake passes the rest at once before the next frame', () => {
    const p = page();
    const g = fakeGame(() => Number.POSITIVE_INFINITY);
    const loop = playOnClock(p.win, p.doc, g.game, () => true);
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
    playOnClock(p.win, p.doc, run.game, () => false);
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
    const loop = playOnClock(p.win, p.doc, g.game, () => true);
    for (let i = 0; i < 10; i++) p.refresh();
    // Pressed 5 ms after the tenth refresh; the press makes the game busy.
    quiet = 0;
    loop.stepAt(p.now + 5);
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
    const loop = playOnClock(p.win, p.doc, g.game, () => true);
    p.refresh();
    loop.stepAt(p.now + 5);
    expect(g.log).toEqual(['frame 17']);
    p.refresh();
    expect(g.log).toEqual(['frame 17', 'frame 17']);
    expect(p.timers).toBe(1);
  });

  it('takes a timed thing a few frames after another on a wake of its own, with no frame between', () => {
    // What went wrong: the frames between went on on the pacer's steps, each one only passing the time.
    const p = page();
    // The two timed things: 200 and 240 ms after the first frame.
    const g = clockedGame(FRAME_MS + 200, FRAME_MS + 240);
    playOnClock(p.win, p.doc, g.game, () => false);
    p.refresh();
    p.advanceTo(1000);
    expect(g.frames()).toEqual(['frame', 'timed', 'timed']);
    expect(p.refreshes).toBe(1);
  });
  it('wakes for a timed thing at its time, not that long after the frame before it ended', () => {
    // What went wrong: the timer counted from the end of a frame that took 3 ms, and the timed thing ran 3 ms late.
    const p = page();
    const g = fakeGame(() => (g.log.length === 1 ? 200 : Number.POSITIVE_INFINITY));
    const slow: QuietGame = {
      ...g.game,
      frame: (ms) => {
        g.game.frame(ms);
        p.spend(3);
      },
    };
    playOnClock(p.win, p.doc, slow, () => false);
    p.refresh();
    p.advanceTo(1000);
    expect(g.log.filter((x) => x.startsWith('frame'))).toEqual(['frame 17', 'frame 17']);
  });

  it('runs a timed thing whose timer came a hair early (its delay cut to whole milliseconds) on that wake', () => {
    // What went wrong: the wake ran a frame that only passed the time, and the timed thing waited for another.
    const p = handPage();
    const g = clockedGame(FRAME_MS + 200.5);
    playOnClock(p.win, p.doc, g.game, () => false);
    p.refreshAt(FRAME_MS);
    // The timer, cut to 200 ms, comes half a millisecond before the timed thing.
    p.alarmAt(p.alarmDue);
    expect(g.frames()).toEqual(['frame', 'timed']);
    expect(p.timersSet).toBe(1);
  });
  it('wakes itself when the next timed thing comes due, and runs it in the woken frame', () => {
    // What went wrong: the page woke a frame early, for a frame of its own before the timed thing's: a wake for nothing.
    const p = page();
    let quiet = 1000;
    const g = fakeGame(() => quiet);
    playOnClock(p.win, p.doc, g.game, () => true);
    p.refresh();
    quiet = 0;
    for (let i = 0; i < 120; i++) p.refresh();
    // Rested from the first frame (17 ms) until the quiet ran out (1,017 ms); the frame of that refresh ends the rest.
    expect(g.log.slice(0, 62)).toEqual(['frame 17', ...Array(59).fill('pass 17'), 'frame 17', 'frame 17']);
    expect(g.log).toHaveLength(1 + 59 + 61);
  });

  it("takes a timed thing due in a frame's last moments in the frame it wakes for, not in one the rest stood for", () => {
    // What went wrong: the wake came on a refresh a hair late, and the timed thing ran in a frame of the rest, a refresh before its own.
    const p = handPage();
    // The timed thing comes 0.5 ms before the end of the 29th frame after the first.
    const g = clockedGame(FRAME_MS + 29 * FRAME_MS - 0.5);
    playOnClock(p.win, p.doc, g.game, () => true);
    p.refreshAt(FRAME_MS);
    p.alarmAt(FRAME_MS + 30 * FRAME_MS - 0.3);
    expect(g.log).toEqual(['frame', ...Array(29).fill('pass'), 'timed']);
  });
  /** `timedRun(2)` on the refreshes for a second; `drawsAt` says which frames draw. */
  function timedGame(drawsAt: (frame: number) => boolean) {
    const p = page();
    const run = timedRun(2);
    playOnClock(p.win, p.doc, run.game, () => drawsAt(run.frames));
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
    const loop = playOnClock(p.win, p.doc, g.game, () => true);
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
    // A game that stays quiet for good is never asked to pass all time at once.
    expect(g.log.filter((x) => x.startsWith('pass') && x !== 'pass 17')).toEqual([]);
  });

  it('passes a rest longer than a minute in one step first, then frame by frame', () => {
    const p = page();
    const g = fakeGame(() => Number.POSITIVE_INFINITY);
    const loop = playOnClock(p.win, p.doc, g.game, () => true);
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
    playOnClock(p.win, p.doc, g.game, () => true);
    for (let i = 0; i < 30; i++) p.refresh();
    expect(g.log).toHaveLength(30);
    expect(g.log.every((x) => x === 'frame 17')).toBe(true);
  });
});
