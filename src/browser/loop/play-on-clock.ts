import { type AnimationFrames, type Clocked, PageClock, type PageVisibility, type RefreshWatch } from './page-clock';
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
// `alarmCameEarly`, `followOnAlarm`, `stayOnAlarm`, `alarmAtItsTime`; and
// `MIN_REST_MS`. The clock keeps its own (`PageClock`: the refresh taken back
// at a rest, a step too soon for a frame left to the next refresh, the app's
// pause), and the page runs a press's frame in the press's own handler.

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

/** A step on the alarm is followed on it until two in a row draw something: what changed is moving then, and the refreshes show it. */
function stayOnAlarm(onAlarm: boolean, alarmDrawsInARow: number): boolean {
  return onAlarm && alarmDrawsInARow <= 1;
}

/** The next timed thing's alarm counts from the step's own time, not from the end of its frame: a slow frame would make it late. */
function alarmAtItsTime(clock: PageClock, quiet: PageMs): PageMs {
  return clock.lastStepAt() + quiet;
}

/** The players' game as the clock steps it: the frames a rest stood for, the alarm for the next timed thing, and when it may rest. */
export class PlayOnClock implements Clocked {
  readonly clock: PageClock;
  /** The time since the last step was a rest: the next step makes up the frames it stood for. */
  #afterRest = false;
  #alarm: unknown;
  /** When the alarm is meant for. */
  #alarmAt: PageMs = 0;
  /** The step running is the alarm's; the alarm's steps in a row that drew. */
  #onAlarm = false;
  #alarmDraws = 0;

  constructor(
    private readonly win: AnimationFrames & Timeouts,
    doc: PageVisibility,
    private readonly game: QuietGame,
    /** After each step: draw what it shows; whether that drew anything new. */
    private readonly draw: () => boolean,
    watch?: RefreshWatch,
  ) {
    this.clock = new PageClock(win, doc, this, watch);
  }

  step(realMs: PageMs): void {
    this.#cancelAlarm();
    let ms = realMs;
    if (this.#afterRest) {
      this.#afterRest = false;
      // The frames the rest stood for come first; this step is the last of them.
      ms = makeUpAtMost(this.game, ms);
    }
    this.game.frame(ms);
    const drew = this.draw();
    this.#alarmDraws = this.#onAlarm && drew ? this.#alarmDraws + 1 : 0;
  }

  canRest(): boolean {
    const quiet = this.game.quietForMs();
    if (quiet >= MIN_REST_MS) {
      this.#afterRest = true;
      // The next timed thing (a timer a rule waits on) wakes the page when it
      // comes due, and runs in that step's own frame.
      if (Number.isFinite(quiet)) this.#setAlarm(alarmAtItsTime(this.clock, quiet));
      return true;
    }
    if (!stayOnAlarm(this.#onAlarm, this.#alarmDraws)) return false;
    this.#afterRest = true;
    const next = followOnAlarm(this.clock, quiet, this.win.performance.now());
    this.#setAlarm(next.at, next.ms);
    return true;
  }

  #cancelAlarm(): void {
    if (this.#alarm === undefined) return;
    this.win.clearTimeout(this.#alarm);
    this.#alarm = undefined;
  }

  #setAlarm(at: PageMs, ms = at - this.win.performance.now()): void {
    this.#alarmAt = at;
    this.#alarm = this.win.setTimeout(this.#alarmRings, Math.max(0, ms));
  }

  readonly #alarmRings = (): void => {
    this.#alarm = undefined;
    const now = this.win.performance.now();
    const wait = alarmCameEarly(this.#alarmAt, now);
    if (wait > 0) {
      this.#setAlarm(this.#alarmAt, wait);
      return;
    }
    this.#onAlarm = true;
    try {
      this.clock.stepAt(Math.max(now, this.#alarmAt));
    } finally {
      this.#onAlarm = false;
    }
  };
}

/** The players' game on a new page clock, resting while it is quiet. */
export function playOnClock(
  win: AnimationFrames & Timeouts,
  doc: PageVisibility,
  game: QuietGame,
  draw: () => boolean,
  watch?: RefreshWatch,
): PageClock {
  return new PlayOnClock(win, doc, game, draw, watch).clock;
}
