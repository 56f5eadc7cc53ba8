import { FramePacer } from './frame-pacer';
import type { PageMs } from './time';

// The page's clock: game frames on the screen's refreshes, at most 60 a
// second. It is in one of three states:
//
//   running  asks for every refresh and steps a frame on each the pacer takes;
//   resting  asks for none: after a step, the game said nothing can change
//            until something from outside happens (a page that asks for every
//            refresh makes the browser answer a touch a refresh later, and
//            keeps the phone awake for nothing);
//   hidden   a refresh came while the page was hidden or the app paused: it
//            asks for none until the page shows again.
//
//   running -> resting   a step after which the game can rest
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

/** What the clock steps: a frame of `realMs` (all the time since the last step), and after it whether nothing can change until something from outside happens. */
export interface Clocked {
  step(realMs: PageMs): void;
  canRest(): boolean;
}

export class PageClock {
  #state: ClockState = 'running';
  readonly #pacer = new FramePacer();
  /** A refresh is asked for (while running; or the one a rest could not take back). */
  #asked = false;
  #request: unknown;
  /**
   * The app is in the background. Its web view may stay "visible" while the
   * system stops its timers and refreshes; the late timer or refresh that
   * comes back with it must not pass the time away as game time.
   */
  #away = false;

  constructor(
    private readonly win: AnimationFrames,
    private readonly doc: PageVisibility,
    private readonly clocked: Clocked,
    private readonly watch?: RefreshWatch,
  ) {
    doc.addEventListener('visibilitychange', this.#shownOrHidden);
    doc.addEventListener('pause', () => {
      this.#away = true;
    });
    doc.addEventListener('resume', () => {
      this.#away = false;
      this.#shownOrHidden();
    });
    this.#ask();
  }

  get state(): ClockState {
    return this.#state;
  }

  /** The earliest time a step runs the next frame; NaN before the first. */
  nextStepAt(): PageMs {
    return this.#pacer.nextStepAt;
  }

  /** The time the last step was given; the game's time stands there after it. */
  lastStepAt(): PageMs {
    return this.#pacer.lastStepAt;
  }

  /** A refresh of the screen at `now`: a running clock steps a frame when the pacer takes one. */
  refreshed(now: PageMs): void {
    this.#asked = false;
    if (this.#state === 'resting') return;
    if (this.#unseen()) {
      // No refreshes until it shows again: a page held while on screen (a
      // phone turned sideways) would otherwise wake for each one for nothing.
      this.#pacer.reset();
      this.#state = 'hidden';
      return;
    }
    // Ask for the next refresh first, so a frame that throws does not stop the game for good.
    this.#ask();
    this.watch?.refresh(now);
    const ms = this.#pacer.tick(now);
    if (ms === undefined) return;
    this.clocked.step(ms);
    if (!this.clocked.canRest()) return;
    this.#state = 'resting';
    // The refresh asked for before the step is not wanted either: a wasted
    // wake-up, with the page's whole frame around it, twice a second on a
    // board whose only motion is hidden.
    if (this.win.cancelAnimationFrame !== undefined) {
      this.win.cancelAnimationFrame(this.#request as never);
      this.#asked = false;
    }
    this.watch?.rest?.(now);
  }

  /**
   * Something from outside the frame happened (a touch, a key, the focus, a
   * file in): a resting clock asks for refreshes again. Cheap when running.
   */
  readonly wake = (): void => {
    if (this.#state !== 'resting') return;
    this.#state = 'running';
    // The pacing watch must not read the rest as missed refreshes.
    this.watch?.reset();
    this.#ask();
  };

  /**
   * A resting clock's step at `now`, off the refreshes (the next timed thing's
   * timer, a press): the rest goes on if the game can rest again, else the
   * clock runs; too soon after the last step for a frame, the next refresh
   * steps. Nothing while running or hidden.
   */
  stepAt(now: PageMs): void {
    if (this.#state !== 'resting' || this.#unseen()) return;
    const ms = this.#pacer.tick(now);
    // Too soon after the last step for a frame of its own: the next refresh
    // runs it. Resting on instead would leave what woke the clock (a finger
    // down) unseen until something else does, and a tap ended by then is lost.
    if (ms === undefined) {
      this.wake();
      return;
    }
    try {
      this.clocked.step(ms);
    } catch (error) {
      // A step that throws leaves the game running on the refreshes, as a thrown frame does.
      this.wake();
      throw error;
    }
    if (!this.clocked.canRest()) this.wake();
  }

  readonly #onRefresh = (now: PageMs): void => this.refreshed(now);

  #unseen(): boolean {
    return this.doc.hidden || this.#away;
  }

  #ask(): void {
    if (this.#asked) return;
    this.#asked = true;
    this.#request = this.win.requestAnimationFrame(this.#onRefresh);
  }

  readonly #shownOrHidden = (): void => {
    this.#pacer.reset();
    this.watch?.reset();
    if (this.#state === 'hidden' && !this.#unseen()) {
      this.#state = 'running';
      this.#ask();
    }
    this.wake();
  };
}
