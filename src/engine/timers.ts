// Named timers in seconds of scaled time, owned by a scene (or by one instance).

interface TimerState {
  seconds: number;
  paused: boolean;
}

export class Timers {
  private readonly map = new Map<string, TimerState>();

  advance(dt: number): void {
    if (dt === 0 || this.map.size === 0) return;
    for (const t of this.map.values()) if (!t.paused) t.seconds += dt;
  }

  /** Elapsed ≥ seconds. A missing timer is created at 0 and the test fails. */
  reached(name: string, seconds: number): boolean {
    const t = this.map.get(name);
    if (t === undefined) {
      this.map.set(name, { seconds: 0, paused: false });
      return false;
    }
    // A hair of tolerance: twelve steps of 1/60 s add up to a little under 0.2.
    return t.seconds >= seconds - 1e-9;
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
    if (t === undefined) this.map.set(name, { seconds: 0, paused: false });
    else t.seconds = 0;
  }

  pause(name: string): void {
    const t = this.map.get(name);
    if (t === undefined) this.map.set(name, { seconds: 0, paused: true });
    else t.paused = true;
  }

  unpause(name: string): void {
    const t = this.map.get(name);
    if (t === undefined) this.map.set(name, { seconds: 0, paused: false });
    else t.paused = false;
  }

  remove(name: string): void {
    this.map.delete(name);
  }

  get size(): number {
    return this.map.size;
  }
}
