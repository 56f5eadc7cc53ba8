import type { SceneChanges } from './changes';
import type { Input } from './input';
import type { Instance } from './instance';
import type { GuardState, OnceGuards } from './once-guards';
import { InputRecord, TimerWatches, VarsRecord } from './rest-records';
import type { TimerState } from './timers';

// A frame is a function of the scene's state, the input and the frame's time.
// A frame whose sheet (and what runs after it) changed nothing, called no
// service, drew nothing at random and left nothing moving would, run again
// with the same input, read the same and change nothing again: so the scene
// rests. While it rests, only the rules that read what time changes run (a
// running timer's seconds, the frame's dt) and those whose timer test has
// turned; the others only count their once-guards as reached again. The first
// rule that changes anything ends the rest: every rule after it runs as on any
// frame. A change of input ends it before any rule runs.
//
// This is the one place that keeps that account: the scene's instances, timers
// and tweens tell it of each change, the scene's helpers of each read of time
// and each act a repeat would not repeat, and the scene's frame asks it
// whether it may rest.

/** Whether a scene's frames change anything, and what the frame that found it still read. */
export class SceneRest implements SceneChanges {
  #count = 0;
  /** The count when the last frame ended: one made between frames ends the rest. */
  #countAtEnd = 0;
  /** The count when the current frame's sheet began. */
  #countAtSheet = 0;
  /** Nothing so far this frame rules out that repeating it changes nothing. */
  #calm = true;
  /** The last frame changed nothing from its sheet on: worth checking whether the next one rests. */
  #verifyNext = false;
  /** The scene rests: the last full frame was found still. */
  #still = false;
  /** Recording, for a rest, what this frame's rules read. */
  #tracking = false;
  #rule = 0;
  /** Per rule: runs on every frame of the rest. */
  #rerun: boolean[] = [];
  #anyRerun = false;
  /** Timer tests of the last full frame. */
  readonly #watches = new TimerWatches();
  /** Guards reached by the last full frame's rules, rule by rule (guardFrom[r] … guardFrom[r + 1]). */
  readonly #guardLog: GuardState[] = [];
  #guardFrom: number[] = [];
  /** The variables (scene, game, instances', behaviours') as the last full frame's sheet found them. */
  readonly #kept = new VarsRecord();
  /** The input as the last full frame found it. */
  readonly #input = new InputRecord();

  // --- what the scene tells it ----------------------------------------------

  get count(): number {
    return this.#count;
  }

  /** Something in the scene's state changed. */
  note(): void {
    this.#count++;
  }

  /** This frame did what a repeat of it would not repeat (a service call, a random draw, the frame's number read). */
  unrepeatable(): void {
    this.#calm = false;
  }

  /** A rule read what passing time changes: while the scene rests, it runs on every frame. */
  readsTime(): void {
    if (this.#tracking) {
      this.#rerun[this.#rule] = true;
      this.#anyRerun = true;
    }
  }

  /** A rule tested a running timer: while the scene rests, the rule runs again once the answer turns. */
  testsTimer(t: TimerState, seconds: number, reached: boolean): void {
    if (this.#tracking) this.#watches.add(t, seconds, reached, this.#rule);
  }

  // --- what the scene's frame asks ------------------------------------------

  /** The last frame was found still and nothing has changed since: the next may rest. */
  mayRest(input: Input, vars: object, gameVars: object): boolean {
    return this.#still && this.#count === this.#countAtEnd && this.#input.same(input) && this.#kept.sharedSame(vars, gameVars);
  }

  frameEnds(): void {
    this.#countAtEnd = this.#count;
  }

  /**
   * How long, in scaled seconds over `timeScale`, the scene can go on with
   * nothing but time passing: 0 unless it rests so; Infinity while its time
   * stands still or nothing is timed.
   */
  quietFor(timeScale: number): number {
    if (!this.#still || this.#anyRerun || this.#count !== this.#countAtEnd) return 0;
    if (!(timeScale > 0)) return Number.POSITIVE_INFINITY;
    return Math.max(this.#watches.untilTurn() / timeScale, 0);
  }

  /** Whether `dt` scaled seconds can pass on a resting scene with no rule run. */
  canPassQuietly(dt: number): boolean {
    return !this.#anyRerun && !this.#watches.turnedBy(dt);
  }

  /** A full frame begins; whether it is to be recorded for a rest. */
  fullFrameBegins(mayRest: boolean, input: Input): boolean {
    this.#still = false;
    const verify = this.#verifyNext && mayRest;
    if (verify) this.#input.keep(input);
    return verify;
  }

  /** The frame's sheet begins: what time did before it, the next frame's time does again. */
  sheetBegins(): void {
    this.#countAtSheet = this.#count;
    this.#calm = true;
  }

  /** A recorded sheet of `rules` rules begins, over the variables as they stand. */
  recordBegins(
    rules: number,
    guards: OnceGuards,
    vars: object,
    gameVars: object,
    all: readonly Instance[],
    withBehaviours: readonly Instance[],
  ): void {
    this.#kept.keep(vars, gameVars, all, withBehaviours);
    this.#tracking = true;
    this.#guardLog.length = 0;
    guards.reachedLog = this.#guardLog;
    this.#watches.clear();
    if (this.#rerun.length !== rules) {
      this.#rerun = new Array<boolean>(rules).fill(false);
      this.#guardFrom = new Array<number>(rules + 1).fill(0);
    } else this.#rerun.fill(false);
    this.#anyRerun = false;
  }

  /** Rule `i` of a recorded sheet runs next. */
  ruleBegins(i: number): void {
    this.#rule = i;
    this.#guardFrom[i] = this.#guardLog.length;
  }

  recordEnds(rules: number, guards: OnceGuards): void {
    this.#guardFrom[rules] = this.#guardLog.length;
    this.#tracking = false;
    guards.reachedLog = undefined;
  }

  /** A full frame's sheet ended; whether it changed nothing. */
  sheetEnds(): boolean {
    const unchanged = this.#calm && this.#count === this.#countAtSheet;
    this.#verifyNext = unchanged;
    return unchanged;
  }

  /** Whether the full frame just run found the scene still. */
  foundStill(still: boolean): void {
    this.#still = still;
  }

  /** Changes were counted since the sheet began. */
  countedSinceSheet(): boolean {
    return this.#count !== this.#countAtSheet;
  }

  /** Since the sheet began, the frame changed something or did what a repeat would not. */
  disturbedSinceSheet(): boolean {
    return !this.#calm || this.#count !== this.#countAtSheet;
  }

  /** Marks the rules whose timer test has turned to run on every frame of the rest. */
  markTurnedTests(): void {
    if (this.#watches.markTurned(this.#rerun)) this.#anyRerun = true;
  }

  /** Whether rule `i` runs on every frame of the rest. */
  reruns(i: number): boolean {
    return this.#rerun[i];
  }

  /** Rule `i` is left out of a resting frame: its once-guards count as reached again. */
  leftOut(i: number, guards: OnceGuards): void {
    guards.reachAgain(this.#guardLog, this.#guardFrom[i], this.#guardFrom[i + 1]);
  }

  /** Something in a resting frame changed: the next frame runs whole, and is checked. */
  woken(): void {
    this.#still = false;
    this.#verifyNext = true;
  }

  varsAsKept(vars: object, gameVars: object, all: readonly Instance[], withBehaviours: readonly Instance[]): boolean {
    return this.#kept.allSame(vars, gameVars, all, withBehaviours);
  }

  /** Whether stepping the instances and behaviours again would leave them as they are. */
  allAtRest(all: readonly Instance[], withBehaviours: readonly Instance[], timeFrozen: boolean): boolean {
    for (let i = 0; i < all.length; i++) if (all[i].alive && !all[i].atRest(timeFrozen)) return false;
    for (let i = 0; i < withBehaviours.length; i++) {
      if (!withBehaviours[i].alive) continue;
      for (const b of withBehaviours[i].behaviours.values()) if (b.resting?.(timeFrozen) !== true) return false;
    }
    return true;
  }
}
