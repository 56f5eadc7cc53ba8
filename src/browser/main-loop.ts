import { FramePacer } from './frame-pacer';

export interface AnimationFrames {
  requestAnimationFrame(callback: (now: number) => void): unknown;
  cancelAnimationFrame?(request: never): void;
}

export interface PageVisibility {
  readonly hidden: boolean;
  /** "pause" and "resume" come from the phone app's shell (Capacitor), when the app leaves the screen and comes back. */
  addEventListener(type: 'visibilitychange' | 'pause' | 'resume', listener: () => void): void;
}

export interface LoopWatch {
  refresh(now: number): void;
  reset(): void;
  rest?(now: number): void;
}

export interface MainLoop {
  /**
   * Something from outside the frame happened (a touch, a key, the focus, a
   * file in): a resting loop asks for refreshes again. Cheap when running.
   */
  wake(): void;
  /**
   * A resting loop's step at `now` (on the refreshes' clock), off the
   * refreshes (the next timed thing's timer, a press): the rest goes on if
   * `canRest` says so again, else the loop asks for refreshes; too soon after
   * the last step for a frame, the next refresh steps. Nothing while running
   * or hidden.
   */
  stepNow(now: number): void;
  /** The earliest time (on the refreshes' clock) a step runs the next frame; NaN before the first. */
  nextStepAt(): number;
  /** The time (on the refreshes' clock) the last step was given; the game's time stands there after it. */
  lastStepAt(): number;
}

/**
 * Runs `step(realMs)` on screen refreshes, at most 60 times a second. A hidden
 * page (or a paused app) runs nothing, and when it shows again the first step
 * is an ordinary one, not the time it was away.
 *
 * When `canRest` says, after a step, that nothing can change until something
 * from outside happens, the loop asks for no more refreshes until woken (a
 * page that asks for every refresh makes the browser answer a touch a refresh
 * later, and keeps the phone awake for nothing). The first step after waking
 * is given all the time since the last one.
 */
export function runMainLoop(
  win: AnimationFrames,
  doc: PageVisibility,
  step: (realMs: number) => void,
  /** Told of every refresh of the shown page, when it was hidden, and when the loop rests (it watches the pacing). */
  watch?: LoopWatch,
  canRest: () => boolean = () => false,
): MainLoop {
  const pacer = new FramePacer();
  let asked = false;
  let request: unknown;
  let resting = false;
  /**
   * The app is in the background. Its web view may stay "visible" while the
   * system stops its timers and refreshes; the late timer or refresh that
   * comes back with it must not pass the time away as game time.
   */
  let away = false;
  /** Hidden or away on a refresh: none is asked for until the page shows again. */
  let stopped = false;
  const ask = (): void => {
    if (asked) return;
    asked = true;
    request = win.requestAnimationFrame(tick);
  };
  const tick = (now: number): void => {
    asked = false;
    if (resting) return;
    if (doc.hidden || away) {
      // No refreshes until it shows again: a page held while on screen (a
      // phone turned sideways) would otherwise wake for each one for nothing.
      pacer.reset();
      stopped = true;
      return;
    }
    // Ask for the next refresh first, so a frame that throws does not stop the game for good.
    ask();
    watch?.refresh(now);
    const ms = pacer.tick(now);
    if (ms === undefined) return;
    step(ms);
    resting = canRest();
    if (!resting) return;
    // The refresh asked for before the step is not wanted either: a wasted
    // wake-up, with the page's whole frame around it, twice a second on a
    // board whose only motion is hidden.
    if (win.cancelAnimationFrame !== undefined) {
      win.cancelAnimationFrame(request as never);
      asked = false;
    }
    watch?.rest?.(now);
  };
  const shownAgain = (): void => {
    pacer.reset();
    watch?.reset();
    if (stopped && !doc.hidden && !away) {
      stopped = false;
      ask();
    }
    wake();
  };
  doc.addEventListener('visibilitychange', shownAgain);
  doc.addEventListener('pause', () => {
    away = true;
  });
  doc.addEventListener('resume', () => {
    away = false;
    shownAgain();
  });
  const wake = (): void => {
    if (!resting) return;
    resting = false;
    // The pacing watch must not read the rest as missed refreshes.
    watch?.reset();
    ask();
  };
  const stepNow = (now: number): void => {
    if (!resting || doc.hidden || away) return;
    const ms = pacer.tick(now);
    // Too soon after the last step for a frame of its own: the next refresh
    // runs it. Resting on instead would leave what woke the loop (a finger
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
  return { wake, stepNow, nextStepAt: () => pacer.nextStepAt, lastStepAt: () => pacer.lastStepAt };
}
