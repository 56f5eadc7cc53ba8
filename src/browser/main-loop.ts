import { FramePacer } from './frame-pacer';

export interface AnimationFrames {
  requestAnimationFrame(callback: (now: number) => void): unknown;
}

export interface PageVisibility {
  readonly hidden: boolean;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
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
}

/**
 * Runs `step(realMs)` on screen refreshes, at most 60 times a second. A hidden
 * page runs nothing, and when it shows again the first step is an ordinary
 * one, not the time it was away.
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
  let resting = false;
  const ask = (): void => {
    if (asked) return;
    asked = true;
    win.requestAnimationFrame(tick);
  };
  const tick = (now: number): void => {
    asked = false;
    if (resting) return;
    // Ask for the next refresh first, so a frame that throws does not stop the game for good.
    ask();
    if (doc.hidden) {
      pacer.reset();
      return;
    }
    watch?.refresh(now);
    const ms = pacer.tick(now);
    if (ms === undefined) return;
    step(ms);
    resting = canRest();
    if (resting) watch?.rest?.(now);
  };
  doc.addEventListener('visibilitychange', () => {
    pacer.reset();
    watch?.reset();
    wake();
  });
  const wake = (): void => {
    if (!resting) return;
    resting = false;
    // The pacing watch must not read the rest as missed refreshes.
    watch?.reset();
    ask();
  };
  ask();
  return { wake };
}
