// Once-guards: a guard holds on a frame where its rule is reached, unless the
// rule was also reached on the frame before. Every evaluation within one frame
// gives the same answer.

export interface GuardState {
  lastReached: number;
  evaluatedOn: number;
  reachedBefore: boolean;
}

export class OnceGuards {
  readonly #map = new Map<string, GuardState>();
  #frame = 0;
  /** While set, each guard reached this frame is added to it, once. */
  reachedLog: GuardState[] | undefined;
  /** Counts guards that fired. */
  fired = 0;

  /** Starts a new frame; guards compare against the frame before it. */
  nextFrame(): void {
    this.#frame++;
  }

  check(key: string, reached: boolean): boolean {
    let g = this.#map.get(key);
    if (g === undefined) {
      g = { lastReached: -2, evaluatedOn: -1, reachedBefore: false };
      this.#map.set(key, g);
    }
    if (g.evaluatedOn !== this.#frame) {
      g.evaluatedOn = this.#frame;
      g.reachedBefore = g.lastReached === this.#frame - 1;
    }
    if (!reached) return false;
    if (g.lastReached !== this.#frame && this.reachedLog !== undefined) this.reachedLog.push(g);
    g.lastReached = this.#frame;
    if (g.reachedBefore) return false;
    this.fired++;
    return true;
  }

  /**
   * Evaluates guards[from … to) as reached on this frame, as a rule that is not
   * run again would (it reached them on the frame before, so none of them fires).
   */
  reachAgain(guards: readonly GuardState[], from: number, to: number): void {
    for (let i = from; i < to; i++) {
      const g = guards[i];
      if (g.evaluatedOn !== this.#frame) {
        g.evaluatedOn = this.#frame;
        g.reachedBefore = g.lastReached === this.#frame - 1;
      }
      g.lastReached = this.#frame;
    }
  }

  get size(): number {
    return this.#map.size;
  }
}
