// Once-guards: a guard holds on a frame where its rule is reached, unless the
// rule was also reached on the frame before. Every evaluation within one frame
// gives the same answer.

interface GuardState {
  lastReached: number;
  evaluatedOn: number;
  reachedBefore: boolean;
}

export class OnceGuards {
  private readonly map = new Map<string, GuardState>();
  private frame = 0;

  /** Starts a new frame; guards compare against the frame before it. */
  nextFrame(): void {
    this.frame++;
  }

  check(key: string, reached: boolean): boolean {
    let g = this.map.get(key);
    if (g === undefined) {
      g = { lastReached: -2, evaluatedOn: -1, reachedBefore: false };
      this.map.set(key, g);
    }
    if (g.evaluatedOn !== this.frame) {
      g.evaluatedOn = this.frame;
      g.reachedBefore = g.lastReached === this.frame - 1;
    }
    if (!reached) return false;
    g.lastReached = this.frame;
    return !g.reachedBefore;
  }

  get size(): number {
    return this.map.size;
  }
}
