import { type AnimationFrames, type PageClock, type PageVisibility, type RefreshWatch, startPageClock } from './page-clock';
import { EARLY_TOLERANCE_MS, FRAME_MS, type PageMs } from './time';

// The players' game on the page's clock, resting while nothing can change: a
// still title, a board nobody touches. A touch, a key, the focus or the next
// timed thing on the screen ends the rest, and the time it lasted passes as
// the frames it stood for would have passed it.
//
// The next timed thing is stepped at its time on a timer (the alarm), not on
// a refresh: most change nothing that is drawn (a button blinking above the
// picture, a look timer running out), and a refresh costs the page a whole
// frame of its own. Frames go on on the alarm until the game can rest again,
// a clock ticking over on the way; two in a row that draw something go back
// to the refreshes, since what changed is moving.
//
// The wake's special cases, each in a function of its own below:
// `passLongRestAtOnce`, `dueInThisFramesLastMoments`, `makeUpAtMost`,
// `alarmCameEarly`, `followOnAlarm`, `alarmAtItsTime` (and, in the clock,
// a press too soon for a frame running on the next refresh).

export interface QuietGame {
  frame(realMs: PageMs): void;
  /** How long (real ms) only time can pass; 0 when the next frame may change something. */
  quietForMs(): PageMs;
  /** That long passed at once, as quiet frames would have; false with nothing done when it cannot be. */
  passQuietly(realMs: PageMs): boolean;
}

export interface Timeouts {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
  /** The refreshes' clock. */
  readonly performance: { now(): PageMs };
}

/** Shorter rests are not worth the wake-up. */
export const MIN_REST_MS: PageMs = 4 * FRAME_MS;
/** Up to a minute of a rest passes frame by frame, each quiet frame as it would have run; more than that, in one step first. */
export const MAX_QUIET_FRAMES = 3600;
/** How far before a timed thing a frame the rest stood for may end, so that it is still before it. */
const TURN_MARGIN_MS: PageMs = 1e-3;
/** A rest that turned out not quiet (a timer came due late) is made up by at most this many frames; the rest of it is lost, as a long pause's is. */
export const MAX_MAKE_UP_FRAMES = 120;

/** A long rest's time past a minute goes in one step: a frame-by-frame minute is already more than a wake should cost. Returns the ms left. */
function passLongRestAtOnce(game: QuietGame, ms: PageMs): PageMs {
  const bulk = ms - (MAX_QUIET_FRAMES + 1) * FRAME_MS;
  return bulk > 0 && game.passQuietly(bulk) ? ms - bulk : ms;
}

/**
 * A timed thing that comes due in a rested frame's last moments belongs to
 * the frame this step runs (a screen's refreshes wander by that much): pass
 * up to just before it instead. Returns the ms passed, or 0 when it is not so.
 */
function dueInThisFramesLastMoments(game: QuietGame): PageMs {
  const quiet = game.quietForMs() - TURN_MARGIN_MS;
  return quiet > FRAME_MS - EARLY_TOLERANCE_MS && quiet < FRAME_MS && game.passQuietly(quiet) ? quiet : 0;
}

/** The frames a rest stood for, passed quietly where they can be, run where they cannot (at most `MAX_MAKE_UP_FRAMES`, as a long pause loses the rest); returns the ms left for this step's own frame. */
function makeUpAtMost(game: QuietGame, restedMs: PageMs): PageMs {
  let ms = passLongRestAtOnce(game, restedMs);
  let madeUp = 0;
  while (ms > 1.5 * FRAME_MS && madeUp < MAX_MAKE_UP_FRAMES) {
    let passed = FRAME_MS;
    if (!game.passQuietly(FRAME_MS)) {
      const early = dueInThisFramesLastMoments(game);
      if (early > 0) passed = early;
      else {
        game.frame(FRAME_MS);
        madeUp++;
      }
    }
    ms -= passed;
  }
  return ms;
}

/**
 * A timer's delay is cut to whole milliseconds, so it may come up to one
 * early: its step is the one due then, shown on the same refresh (a frame
 * that only passed the time would cost a wake more). Earlier than that, it
 * waits out the rest: the ms still to wait, or 0 when it runs now.
 */
function alarmCameEarly(alarmAt: PageMs, now: PageMs): number {
  const early = alarmAt - now;
  return early >= 1 ? Math.ceil(early) : 0;
}

/**
 * After a step on the alarm, the next frames follow on the alarm, each when
 * the pacer takes its step: a timer a hair under a frame after a step that
 * came early (as the pacer allows) woke the page for no frame at all, and one
 * a frame after it may come a refresh after the one that frame is due at.
 * Whole milliseconds up: a timer's delay is cut to whole ones. A timed thing
 * due later than that (a blink a few frames after a clock's tick) sets the
 * time itself: a step before it would only pass the time. Returns the alarm's
 * time and its delay.
 */
function followOnAlarm(clock: PageClock, quiet: PageMs, now: PageMs): { at: PageMs; ms: number } {
  const due = clock.lastStepAt() + quiet;
  const at = clock.nextStepAt();
  if (Number.isNaN(at) || due > at) return { at: due, ms: due - now };
  return { at, ms: Math.ceil(at - now) };
}

/** The next timed thing's alarm counts from the step's own time, not from the end of its frame: a slow frame would make it late. */
function alarmAtItsTime(clock: PageClock, quiet: PageMs): PageMs {
  return clock.lastStepAt() + quiet;
}

export function playOnClock(
  win: AnimationFrames & Timeouts,
  doc: PageVisibility,
  game: QuietGame,
  /** After each step: draw what it shows; whether that drew anything new. */
  draw: () => boolean,
  watch?: RefreshWatch,
): PageClock {
  /** The time since the last step was a rest: the next step makes up the frames it stood for. */
  let afterRest = false;
  let alarm: unknown;
  /** When the alarm is meant for. */
  let alarmAt: PageMs = 0;
  /** The step running is the alarm's; the alarm's steps in a row that drew. */
  let onAlarm = false;
  let alarmDraws = 0;
  const cancelAlarm = (): void => {
    if (alarm === undefined) return;
    win.clearTimeout(alarm);
    alarm = undefined;
  };
  const step = (realMs: PageMs): void => {
    cancelAlarm();
    let ms = realMs;
    if (afterRest) {
      afterRest = false;
      // The frames the rest stood for come first; this step is the last of them.
      ms = makeUpAtMost(game, ms);
    }
    game.frame(ms);
    const drew = draw();
    alarmDraws = onAlarm && drew ? alarmDraws + 1 : 0;
  };
  const setAlarm = (at: PageMs, ms = at - win.performance.now()): void => {
    alarmAt = at;
    alarm = win.setTimeout(alarmRings, Math.max(0, ms));
  };
  const alarmRings = (): void => {
    alarm = undefined;
    const now = win.performance.now();
    const wait = alarmCameEarly(alarmAt, now);
    if (wait > 0) {
      setAlarm(alarmAt, wait);
      return;
    }
    onAlarm = true;
    try {
      clock.stepAt(Math.max(now, alarmAt));
    } finally {
      onAlarm = false;
    }
  };
  const canRest = (): boolean => {
    const quiet = game.quietForMs();
    if (quiet >= MIN_REST_MS) {
      afterRest = true;
      // The next timed thing (a timer a rule waits on) wakes the page when it
      // comes due, and runs in that step's own frame.
      if (Number.isFinite(quiet)) setAlarm(alarmAtItsTime(clock, quiet));
      return true;
    }
    if (!onAlarm || alarmDraws > 1) return false;
    afterRest = true;
    const next = followOnAlarm(clock, quiet, win.performance.now());
    setAlarm(next.at, next.ms);
    return true;
  };
  const clock = startPageClock(win, doc, step, watch, canRest);
  return clock;
}
