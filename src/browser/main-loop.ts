import { FramePacer } from './frame-pacer';

export interface AnimationFrames {
  requestAnimationFrame(callback: (now: number) => void): unknown;
}

export interface PageVisibility {
  readonly hidden: boolean;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * Runs `step(realMs)` on screen refreshes, at most 60 times a second. A hidden
 * page runs nothing, and when it shows again the first step is an ordinary
 * one, not the time it was away.
 */
export function runMainLoop(win: AnimationFrames, doc: PageVisibility, step: (realMs: number) => void): void {
  const pacer = new FramePacer();
  const tick = (now: number): void => {
    // Ask for the next refresh first, so a frame that throws does not stop the game for good.
    win.requestAnimationFrame(tick);
    if (doc.hidden) {
      pacer.reset();
      return;
    }
    const ms = pacer.tick(now);
    if (ms !== undefined) step(ms);
  };
  doc.addEventListener('visibilitychange', () => pacer.reset());
  win.requestAnimationFrame(tick);
}
