// At most 60 game frames a second, whatever the screen's refresh rate.
//
// Each game frame is due 1/60 s after the previous one was due, not after it
// ran, so a 90 Hz screen (ticks every 11.1 ms) still gets 60 frames a second
// (two ticks of every three) and a 120 Hz screen every other tick; a small
// tolerance lets a tick that comes a hair early on a 60 Hz screen count.

import { EARLY_TOLERANCE_MS, FRAME_MS, type PageMs } from './time';

export class FramePacer {
  private due = Number.NaN;
  private last = Number.NaN;

  /**
   * Called at each screen refresh with its timestamp (ms). Returns the real
   * milliseconds to run a game frame for, or undefined when this refresh runs none.
   */
  tick(now: PageMs): PageMs | undefined {
    if (Number.isNaN(this.last)) {
      // Starting, or back from a hidden page: one ordinary step, no jump.
      this.last = now - FRAME_MS;
      this.due = now;
    }
    if (now < this.due - EARLY_TOLERANCE_MS) return undefined;
    const elapsed = now - this.last;
    this.last = now;
    this.due += FRAME_MS;
    // Far behind (a slow device, a long pause): start counting again from now
    // instead of running frames back to back to catch up.
    if (this.due < now) this.due = now + FRAME_MS;
    return elapsed;
  }

  /** When the last frame's step began (the tick's time); NaN before the first. */
  get lastStepAt(): PageMs {
    return this.last;
  }

  /** The earliest time a tick runs the next frame; NaN before the first. */
  get nextStepAt(): PageMs {
    return this.due - EARLY_TOLERANCE_MS;
  }

  /** Forget the last frame's time (the page was hidden): the next tick steps as from a fresh start. */
  reset(): void {
    this.due = Number.NaN;
    this.last = Number.NaN;
  }
}
