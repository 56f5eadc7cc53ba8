import { EARLY_TOLERANCE_MS, FRAME_MS } from './frame-pacer';
import { type AnimationFrames, type LoopWatch, type MainLoop, type PageVisibility, runMainLoop } from './main-loop';

// The players' game on the screen's refreshes, resting while nothing can
// change: a still title, a board nobody touches. A rest asks for no refreshes
// (no work, and the browser answers the next touch sooner); a touch, a key,
// the focus or the next timed thing on the screen ends it, and the time it
// lasted passes as the frames it stood for would have passed it.
//
// The next timed thing is stepped at its time on a timer, not on a refresh:
// most change nothing that is drawn (a button blinking above the picture,
// a look timer running out), and a refresh costs the page a whole frame of
// its own. Frames go on on the timer until the game can rest again, a clock
// ticking over on the way; two in a row that draw something go back to the
// refreshes, since what changed is moving.

export interface QuietGame {
  frame(realMs: number): void;
  /** How long (real ms) only time can pass; 0 when the next frame may change something. */
  quietForMs(): number;
  /** That long passed at once, as quiet frames would have; false with nothing done when it cannot be. */
  passQuietly(realMs: number): boolean;
}

export interface Timeouts {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
  /** The refreshes' clock. */
  readonly performance: { now(): number };
}

/** Shorter rests are not worth the wake-up. */
export const MIN_REST_MS = 4 * FRAME_MS;
/** Up to a minute of a rest passes frame by frame, each quiet frame as it would have run; more than that, in one step first. */
export const MAX_QUIET_FRAMES = 3600;
/** How far before a timed thing a frame the rest stood for may end, so that it is still before it. */
const TURN_MARGIN_MS = 1e-3;
/** A rest that turned out not quiet (a timer came due late) is made up by at most this many frames; the rest of it is lost, as a long pause's is. */
export const MAX_MAKE_UP_FRAMES = 120;

export function runGameLoop(
  win: AnimationFrames & Timeouts,
  doc: PageVisibility,
  game: QuietGame,
  /** After each step: draw what it shows; whether that drew anything new. */
  draw: () => boolean,
  watch?: LoopWatch,
): MainLoop {
  let resting = false;
  let alarm: unknown;
  /** When the alarm is meant for (the refreshes' clock). */
  let alarmAt = 0;
  /** The step running is a timer's; the timer's steps in a row that drew. */
  let timed = false;
  let timedDraws = 0;
  const cancelAlarm = (): void => {
    if (alarm === undefined) return;
    win.clearTimeout(alarm);
    alarm = undefined;
  };
  const step = (realMs: number): void => {
    cancelAlarm();
    let ms = realMs;
    if (resting) {
      resting = false;
      // The frames the rest stood for come first; this step is the last of them.
      const bulk = ms - (MAX_QUIET_FRAMES + 1) * FRAME_MS;
      if (bulk > 0 && game.passQuietly(bulk)) ms -= bulk;
      let madeUp = 0;
      while (ms > 1.5 * FRAME_MS && madeUp < MAX_MAKE_UP_FRAMES) {
        let passed = FRAME_MS;
        if (!game.passQuietly(FRAME_MS)) {
          // The timed thing that ended the rest comes due in this frame's last
          // moments: a screen's refreshes wander by that much, so it belongs
          // to the frame this step runs, not to one the rest stood for.
          const quiet = game.quietForMs() - TURN_MARGIN_MS;
          if (quiet > FRAME_MS - EARLY_TOLERANCE_MS && quiet < FRAME_MS && game.passQuietly(quiet)) passed = quiet;
          else {
            game.frame(FRAME_MS);
            madeUp++;
          }
        }
        ms -= passed;
      }
    }
    game.frame(ms);
    const drew = draw();
    timedDraws = timed && drew ? timedDraws + 1 : 0;
  };
  const setAlarm = (at: number, ms = at - win.performance.now()): void => {
    alarmAt = at;
    alarm = win.setTimeout(stepNow, Math.max(0, ms));
  };
  const stepNow = (): void => {
    alarm = undefined;
    const now = win.performance.now();
    // A timer's delay is cut to whole milliseconds, so it may come up to one
    // early: its step is the one due then, shown on the same refresh (a frame
    // that only passed the time would cost a wake more). Earlier than that,
    // it waits out the rest.
    const early = alarmAt - now;
    if (early >= 1) {
      setAlarm(alarmAt, Math.ceil(early));
      return;
    }
    timed = true;
    try {
      loop.stepNow(Math.max(now, alarmAt));
    } finally {
      timed = false;
    }
  };
  const canRest = (): boolean => {
    const quiet = game.quietForMs();
    if (quiet >= MIN_REST_MS) {
      resting = true;
      // The next timed thing (a timer a rule waits on) wakes the page when it
      // comes due, and runs in that step's own frame.
      if (Number.isFinite(quiet)) setAlarm(loop.lastStepAt() + quiet);
      return true;
    }
    if (!timed || timedDraws > 1) return false;
    // Its next frames follow on the timer, each when the pacer takes its step:
    // a timer a hair under a frame after a step that came early (as the pacer
    // allows) woke the page for no frame at all, and one a frame after it may
    // come a refresh after the one that frame is due at. Whole milliseconds up:
    // a timer's delay is cut to whole ones. A timed thing due later than that
    // (a blink a few frames after a clock's tick) sets the time itself: a
    // step before it would only pass the time.
    resting = true;
    const due = loop.lastStepAt() + quiet;
    const at = loop.nextStepAt();
    if (Number.isNaN(at) || due > at) setAlarm(due);
    else setAlarm(at, Math.ceil(at - win.performance.now()));
    return true;
  };
  const loop = runMainLoop(win, doc, step, watch, canRest);
  return loop;
}
