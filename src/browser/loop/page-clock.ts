import { FramePacer } from './frame-pacer';
import type { PageMs } from './time';

// The page's clock: game frames on the screen's refreshes, at most 60 a
// second. It is in one of three states:
//
//   running  asks for every refresh and steps a frame on each the pacer takes;
//   resting  asks for none: after a step, `canRest` said nothing can change
//            until something from outside happens (a page that asks for every
//            refresh makes the browser answer a touch a refresh later, and
//            keeps the phone awake for nothing);
//   hidden   a refresh came while the page was hidden or the app paused: it
//            asks for none until the page shows again.
//
//   running -> resting   a step after which `canRest` says so
//   resting -> running   `wake()` (a touch, a key, the focus, a file in), the
//                        page shown or hidden, or a step off the refreshes
//                        (`stepAt`) after which the game cannot rest
//   running -> hidden    a refresh of a hidden page or a paused app
//   hidden  -> running   the page shown again with the app in front
//
// Coming back from hidden (or the app's pause), the first step is an ordinary
// one, not the time it was away; the first step after a rest is given all the
// time since the last one.

export type ClockState = 'running' | 'resting' | 'hidden';

export interface AnimationFrames {
  requestAnimationFrame(callback: (now: PageMs) => void): unknown;
  cancelAnimationFrame?(request: never): void;
}

export interface PageVisibility {
  readonly hidden: boolean;
  /** "pause" and "resume" come from the phone app's shell (Capacitor), when the app leaves the screen and comes back. */
  addEventListener(type: 'visibilitychange' | 'pause' | 'resume', listener: () => void): void;
}

/** Told of every refresh of the shown page, when it was hidden, and when the clock rests (the backing scale's chooser watches the pacing). */
export interface RefreshWatch {
  refresh(now: PageMs): void;
  reset(): void;
  rest?(now: PageMs): void;
}

export interface PageClock {
  readonly state: ClockState;
  /**
   * Something from outside the frame happened (a touch, a key, the focus, a
   * file in): a resting clock asks for refreshes again. Cheap when running.
   */
  wake(): void;
  /**
   * A resting clock's step at `now`, off the refreshes (the next timed thing's
   * timer, a press): the rest goes on if `canRest` says so again, else the
   * clock runs; too soon after the last step for a frame, the next refresh
   * steps. Nothing while running or hidden.
   */
  stepAt(now: PageMs): void;
  /** The earliest time a step runs the next frame; NaN before the first. */
  nextStepAt(): PageMs;
  /** The time the last step was given; the game's time stands there after it. */
  lastStepAt(): PageMs;
}

export function startPageClock(
  win: AnimationFrames,
  doc: PageVisibility,
  step: (realMs: PageMs) => void,
  watch?: RefreshWatch,
  canRest: () => boolean = () => false,
): PageClock {
  const pacer = new FramePacer();
  let state: ClockState = 'running';
  /** A refresh is asked for (while running; or the one a rest could not take back). */
  let asked = false;
  let request: unknown;
  /**
   * The app is in the background. Its web view may stay "visible" while the
   * system stops its timers and refreshes; the late timer or refresh that
   * comes back with it must not pass the time away as game time.
   */
  let away = false;
  const unseen = (): boolean => doc.hidden || away;
  const ask = (): void => {
    if (asked) return;
    asked = true;
    request = win.requestAnimationFrame(onRefresh);
  };
  const onRefresh = (now: PageMs): void => {
    asked = false;
    if (state === 'resting') return;
    if (unseen()) {
      // No refreshes until it shows again: a page held while on screen (a
      // phone turned sideways) would otherwise wake for each one for nothing.
      pacer.reset();
      state = 'hidden';
      return;
    }
    // Ask for the next refresh first, so a frame that throws does not stop the game for good.
    ask();
    watch?.refresh(now);
    const ms = pacer.tick(now);
    if (ms === undefined) return;
    step(ms);
    if (!canRest()) return;
    state = 'resting';
    // The refresh asked for before the step is not wanted either: a wasted
    // wake-up, with the page's whole frame around it, twice a second on a
    // board whose only motion is hidden.
    if (win.cancelAnimationFrame !== undefined) {
      win.cancelAnimationFrame(request as never);
      asked = false;
    }
    watch?.rest?.(now);
  };
  const wake = (): void => {
    if (state !== 'resting') return;
    state = 'running';
    // The pacing watch must not read the rest as missed refreshes.
    watch?.reset();
    ask();
  };
  const shownOrHidden = (): void => {
    pacer.reset();
    watch?.reset();
    if (state === 'hidden' && !unseen()) {
      state = 'running';
      ask();
    }
    wake();
  };
  doc.addEventListener('visibilitychange', shownOrHidden);
  doc.addEventListener('pause', () => {
    away = true;
  });
  doc.addEventListener('resume', () => {
    away = false;
    shownOrHidden();
  });
  const stepAt = (now: PageMs): void => {
    if (state !== 'resting' || unseen()) return;
    const ms = pacer.tick(now);
    // Too soon after the last step for a frame of its own: the next refresh
    // runs it. Resting on instead would leave what woke the clock (a finger
    // down) unseen until something else does, and a tap ended by then is lost.
    if (ms === undefined) {
      wake();
      return;
    }
    try {
      step(ms);
    } catch (error) {
      // A step that throws leaves the game running on the refreshes, as a thrown frame does.
      wake();
      throw error;
    }
    if (!canRest()) wake();
  };
  ask();
  return {
    get state() {
      return state;
    },
    wake,
    stepAt,
    nextStepAt: () => pacer.nextStepAt,
    lastStepAt: () => pacer.lastStepAt,
  };
}
