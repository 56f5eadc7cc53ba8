import type { SceneChanges } from './changes';

// Named timers in seconds of scaled time, owned by a scene (or by one instance).

export interface TimerState {
  seconds: number;
  paused: boolean;
}

export class Timers {
  private readonly map = new Map<string, TimerState>();

  constructor(private readonly changes?: SceneChanges) {}

  advance(dt: number): void {
    if (dt === 0 || this.map.size === 0) return;
    for (const t of this.map.values()) if (!t.paused) t.seconds += dt;
  }

  /** Elapsed ≥ seconds. A missing timer is created at 0 and the test fails. */
  reached(name: string, seconds: number): boolean {
    const t = this.map.get(name);
    if (t === undefined) {
      this.add(name, false);
      return false;
    }
    return reachedBy(t, seconds);
  }

  /** The timer itself, to watch; undefined when missing. */
  state(name: string): TimerState | undefined {
    return this.map.get(name);
  }

  /** Elapsed seconds; 0 for a missing timer, which is not created. */
  seconds(name: string): number {
    return this.map.get(name)?.seconds ?? 0;
  }

  exists(name: string): boolean {
    return this.map.has(name);
  }

  isPaused(name: string): boolean {
    return this.map.get(name)?.paused ?? false;
  }

  reset(name: string): void {
    const t = this.map.get(name);
    if (t === undefined) this.add(name, false);
    else if (t.seconds !== 0) {
      t.seconds = 0;
      this.changed();
    }
  }

  pause(name: string): void {
    const t = this.map.get(name);
    if (t === undefined) this.add(name, true);
    else if (!t.paused) {
      t.paused = true;
      this.changed();
    }
  }

  unpause(name: string): void {
    const t = this.map.get(name);
    if (t === undefined) this.add(name, false);
    else if (t.paused) {
      t.paused = false;
      this.changed();
    }
  }

  remove(name: string): void {
    if (this.map.delete(name)) this.changed();
  }

  /** Whether passing time moves any of them. */
  get running(): boolean {
    for (const t of this.map.values()) if (!t.paused) return true;
    return false;
  }

  get size(): number {
    return this.map.size;
  }

  private add(name: string, paused: boolean): void {
    this.map.set(name, { seconds: 0, paused });
    this.changed();
  }

  private changed(): void {
    this.changes?.note();
  }
}

/** A hair of tolerance: twelve steps of 1/60 s add up to a little under 0.2. */
export const reachedBy = (t: TimerState, seconds: number): boolean => t.seconds >= seconds - 1e-9;
