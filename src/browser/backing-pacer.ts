import { FRAME_MS } from './frame-pacer';

// Steady frames before sharp ones. The page watches its own refresh intervals:
// when frames are being missed (on a phone whose GPU cannot fill a 2× backing
// store sixty times a second, say) it draws one backing multiple lower, never
// below the logical picture, and when the frames have run clean for a while it
// tries the sharper one again. A try that brings the misses back waits twice
// as long before the next, so a device that cannot keep up settles instead of
// stuttering every few seconds.

/** The backing store whose scale the pacer limits (the stage). */
export interface BackingStore {
  /** Backing pixels per logical pixel, as drawn now. */
  readonly scale: number;
  /** Draw at most this many backing pixels per logical pixel (Infinity: as many as the screen wants). */
  limitScale(limit: number): void;
}

/** Refreshes watched at a time: about a second. */
export const WINDOW = 60;
/** Missed refreshes in the window that lower the scale: one frame in fifteen. */
export const LOWER_AT = 4;
/** Clean time at the lower scale before the sharper one is tried again. */
export const FIRST_WAIT_MS = 3000;
const LONGEST_WAIT_MS = 96_000;
/** A try undone within this long counts as failed. */
const TRY_MS = 10_000;
/** An interval longer than this many times the shortest one (or a 60 Hz frame) missed a refresh. */
const MISSED = 1.5;

export class BackingPacer {
  private readonly intervals = new Float64Array(WINDOW);
  private readonly missed = new Uint8Array(WINDOW);
  private at = 0;
  private seen = 0;
  private misses = 0;
  private last = Number.NaN;
  private lastMiss = Number.NaN;
  private changed = Number.NaN;
  private raised = Number.NaN;
  private limited = false;
  private wait = FIRST_WAIT_MS;

  constructor(private readonly store: BackingStore) {}

  /** Called at each screen refresh with its timestamp (ms). */
  refresh(now: number): void {
    if (Number.isNaN(this.last)) {
      this.last = now;
      this.lastMiss = now;
      this.changed = now;
      return;
    }
    const interval = now - this.last;
    this.last = now;
    this.intervals[this.at] = interval;
    if (this.seen < WINDOW) this.seen++;
    let shortest = Number.POSITIVE_INFINITY;
    for (let i = 0; i < this.seen; i++) if (this.intervals[i] < shortest) shortest = this.intervals[i];
    // A 120 Hz screen runs the game at every other refresh: only a 60 Hz frame missed counts.
    const miss = interval > MISSED * Math.max(FRAME_MS, shortest) ? 1 : 0;
    this.misses += miss - this.missed[this.at];
    this.missed[this.at] = miss;
    this.at = (this.at + 1) % WINDOW;
    if (miss === 1) this.lastMiss = now;
    if (this.misses >= LOWER_AT && this.store.scale > 1) this.lower(now);
    else if (this.limited && now - this.lastMiss >= this.wait && now - this.changed >= this.wait) this.raise(now);
  }

  /** The page was hidden: the time away is no interval. */
  reset(): void {
    this.last = Number.NaN;
    this.clear();
  }

  private lower(now: number): void {
    // The sharper scale was tried and could not hold: wait longer before the next try.
    if (now - this.raised < TRY_MS) this.wait = Math.min(this.wait * 2, LONGEST_WAIT_MS);
    this.store.limitScale(this.store.scale - 1);
    this.limited = true;
    this.changed = now;
    // The misses that asked for it are answered: the new scale is judged afresh.
    this.clear();
  }

  private raise(now: number): void {
    const before = this.store.scale;
    this.store.limitScale(before + 1);
    this.raised = now;
    this.changed = now;
    // As sharp as the screen wants: nothing more to try.
    if (this.store.scale === before) {
      this.store.limitScale(Number.POSITIVE_INFINITY);
      this.limited = false;
    }
  }

  private clear(): void {
    this.missed.fill(0);
    this.intervals.fill(0);
    this.misses = 0;
    this.seen = 0;
    this.at = 0;
  }
}
