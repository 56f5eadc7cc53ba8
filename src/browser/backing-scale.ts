import { FRAME_MS } from './loop/time';

// Steady frames before sharp ones. The page watches its own refresh intervals:
// when frames are being missed (on a phone whose GPU cannot fill a 2× backing
// store sixty times a second, say) it draws one backing multiple lower, never
// below the logical picture, and when the frames have run clean for a while it
// tries the sharper one again. A try that brings the misses back waits twice
// as long before the next, so a device that cannot keep up settles instead of
// stuttering every few seconds.

/** The backing store whose scale the chooser limits (the stage). */
export interface BackingStore {
  /** Backing pixels per logical pixel, as drawn now. */
  readonly scale: number;
  /** Draw at most this many backing pixels per logical pixel (Infinity: as many as the screen wants). */
  limitScale(limit: number): void;
}

/**
 * The share of missed refreshes, averaged over about half a second, above
 * which the scale goes down: about one frame in fifteen.
 */
const LOWER_AT = 1 / 15;
const AVERAGED_OVER = 30;
/** Clean time at the lower scale before the sharper one is tried again. */
export const FIRST_WAIT_MS = 3000;
const LONGEST_WAIT_MS = 96_000;

/** Chooses the backing store's resolution from how the refreshes keep time. */
export class BackingScaleChooser {
  #last = Number.NaN;
  /** The shortest interval seen: the screen's own refresh (or a 60 Hz frame, on faster screens). */
  #shortest = Number.POSITIVE_INFINITY;
  /** Missed refreshes, a running average. */
  #missing = 0;
  #calm = 0;
  /** The sharper scale was tried once already. */
  #tried = false;
  #limited = false;
  #wait = FIRST_WAIT_MS;

  constructor(private readonly store: BackingStore) {}

  /** Called at each screen refresh with its timestamp (ms). */
  refresh(now: number): void {
    const interval = now - this.#last;
    this.#last = now;
    // The first refresh, or the first after the page was hidden: nothing to judge yet.
    if (!(interval >= 0)) {
      this.#calm = now;
      return;
    }
    this.#shortest = Math.min(this.#shortest, interval);
    // A 120 Hz screen runs the game at every other refresh: only a 60 Hz frame missed counts.
    const missed = interval > 1.5 * Math.max(FRAME_MS, this.#shortest);
    this.#missing += ((missed ? 1 : 0) - this.#missing) / AVERAGED_OVER;
    if (missed) this.#calm = now;
    const store = this.store;
    const before = store.scale;
    if (this.#missing > LOWER_AT && before > 1) {
      // A sharper scale tried could not hold: wait longer before the next try.
      if (this.#tried) this.#wait = Math.min(this.#wait * 2, LONGEST_WAIT_MS);
      store.limitScale(before - 1);
      this.#limited = true;
      // The misses that asked for it are answered: the new scale is judged afresh.
      this.#missing = 0;
      this.#calm = now;
    } else if (this.#limited && now - this.#calm >= this.#wait) this.#sharper(now);
  }

  #sharper(now: number): void {
    const before = this.store.scale;
    this.store.limitScale(before + 1);
    this.#tried = true;
    this.#calm = now;
    // As sharp as the screen wants: nothing more to try.
    if (this.store.scale === before) {
      this.store.limitScale(Number.POSITIVE_INFINITY);
      this.#limited = false;
    }
  }

  /**
   * The page rests (nothing to draw until something changes): nothing is
   * missed meanwhile, so the sharper scale is tried as after a clean spell.
   */
  rest(now: number): void {
    if (this.#limited) this.#sharper(now);
    this.reset();
  }

  /** The page was hidden: the time away is no interval. */
  reset(): void {
    this.#last = Number.NaN;
    this.#missing = 0;
  }
}
