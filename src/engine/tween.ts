import { easings, type Easing, type EasingName } from './easing';

export type TweenProperty = 'opacity' | 'x' | 'y' | 'xy';

/** One running or finished tween on an instance, kept under its identifier. */
export class Tween {
  id = '';
  property: TweenProperty = 'x';
  fromA = 0;
  toA = 0;
  fromB = 0;
  toB = 0;
  durationMs = 0;
  elapsedMs = 0;
  easing: Easing = easings.linear;
  paused = false;
  finished = false;

  start(
    id: string,
    property: TweenProperty,
    fromA: number,
    toA: number,
    fromB: number,
    toB: number,
    easing: EasingName,
    durationMs: number,
  ): void {
    this.id = id;
    this.property = property;
    this.fromA = fromA;
    this.toA = toA;
    this.fromB = fromB;
    this.toB = toB;
    this.easing = easings[easing] ?? easings.linear;
    this.durationMs = durationMs;
    this.elapsedMs = 0;
    this.paused = false;
    this.finished = false;
  }

  /** Advances by scaled milliseconds; returns the eased progress 0 … 1 (exactly 1 once finished). */
  advance(ms: number): number {
    if (this.finished) return 1;
    if (!this.paused) this.elapsedMs += ms;
    // A hair of tolerance: sixty steps of 1000/60 ms add up to a little under 1000.
    if (this.elapsedMs >= this.durationMs - 1e-6) {
      this.finished = true;
      return 1;
    }
    return this.easing(this.elapsedMs / this.durationMs);
  }
}
