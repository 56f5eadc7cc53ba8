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
export function runMainLoop(
  win: AnimationFrames,
  doc: PageVisibility,
  step: (realMs: number) => void,
  /** Told of every refresh of the shown page, and when it was hidden (it watches the pacing). */
  watch?: { refresh(now: number): void; reset(): void },
): void {
  const pacer = new FramePacer();
  const tick = (now: number): void => {
    // Ask for the next refresh first, so a frame that throws does not stop the game for good.
    win.requestAnimationFrame(tick);
    if (doc.hidden) {
      pacer.reset();
      return;
    }
    watch?.refresh(now);
    const ms = pacer.tick(now);
    if (ms !== undefined) step(ms);
  };
  doc.addEventListener('visibilitychange', () => {
    pacer.reset();
    watch?.reset();
  });
  win.requestAnimationFrame(tick);
}
