import type { Driver } from '../../../../src/automation/headless';

// One driven frame of the game's automation page as the players' loop runs it:
// the driver's frame and the draw the page would make on the next animation
// frame, run at once inside the timing. The probe and the feel rows time the
// same step.

/** Runs the driver's frame and its draw at `now`; the milliseconds both took. */
export function timeDrivenFrame(g: Driver, now: number): number {
  const later: FrameRequestCallback[] = [];
  const requestFrame = window.requestAnimationFrame;
  window.requestAnimationFrame = (cb) => later.push(cb);
  const t0 = performance.now();
  try {
    g.frame();
    for (const cb of later) cb(now);
  } finally {
    window.requestAnimationFrame = requestFrame;
  }
  return performance.now() - t0;
}
