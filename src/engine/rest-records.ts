import type { Input } from './input';
import type { Instance } from './instance';
import { reachedBy, type TimerState } from './timers';

// What a scene keeps of the frame that found it still, to tell whether the
// next one can rest: the input, the variables rules write freely, and the
// timer tests whose answers time alone can turn.

/** The input as a still frame found it. */
export class InputRecord {
  #changes = 0;
  #x = 0;
  #y = 0;
  #flags = 0;
  #touches = 0;

  keep(input: Input): void {
    this.#changes = input.changes;
    this.#x = input.pointerX;
    this.#y = input.pointerY;
    this.#flags = inputFlags(input);
    this.#touches = input.touches.length;
  }

  same(input: Input): boolean {
    return (
      input.changes === this.#changes &&
      Object.is(input.pointerX, this.#x) &&
      Object.is(input.pointerY, this.#y) &&
      inputFlags(input) === this.#flags &&
      input.touches.length === this.#touches
    );
  }
}

function inputFlags(input: Input): number {
  return (input.focused ? 1 : 0) | (input.pointerPresent ? 2 : 0) | (input.backPressed ? 4 : 0) | (input.touchMovesPointer ? 8 : 0);
}

/** Closes each object's part of the record. */
const END = Symbol('end');

/**
 * Variables are plain objects that rules write freely: a still frame is
 * checked by comparing them, key by key, with what the sheet found (the
 * scene's, the game's, each live instance's and each behaviour's own fields).
 */
export class VarsRecord {
  #snap: unknown[] = [];
  #length = 0;

  keep(vars: object, gameVars: object, all: readonly Instance[], withBehaviours: readonly Instance[]): void {
    const snap = this.#snap;
    let k = keepObject(snap, 0, vars);
    k = keepObject(snap, k, gameVars);
    for (let i = 0; i < all.length; i++) if (all[i].alive) k = keepObject(snap, k, all[i].vars);
    for (let i = 0; i < withBehaviours.length; i++) {
      if (!withBehaviours[i].alive) continue;
      for (const b of withBehaviours[i].behaviours.values()) k = keepObject(snap, k, b);
    }
    this.#length = k;
  }

  /** The scene's and the game's variables (those written from outside the sheet too) are as kept. */
  sharedSame(vars: object, gameVars: object): boolean {
    const k = sameObject(this.#snap, 0, vars);
    return k >= 0 && sameObject(this.#snap, k, gameVars) >= 0;
  }

  allSame(vars: object, gameVars: object, all: readonly Instance[], withBehaviours: readonly Instance[]): boolean {
    const snap = this.#snap;
    let k = sameObject(snap, 0, vars);
    if (k >= 0) k = sameObject(snap, k, gameVars);
    for (let i = 0; i < all.length && k >= 0; i++) if (all[i].alive) k = sameObject(snap, k, all[i].vars);
    for (let i = 0; i < withBehaviours.length && k >= 0; i++) {
      if (!withBehaviours[i].alive) continue;
      for (const b of withBehaviours[i].behaviours.values()) if (k >= 0) k = sameObject(snap, k, b);
    }
    return k === this.#length;
  }
}

/** Puts the object's own keys and values at k on; returns where the next object goes. */
function keepObject(snap: unknown[], k: number, o: object): number {
  const r = o as Record<string, unknown>;
  for (const key in r) {
    snap[k++] = key;
    snap[k++] = r[key];
  }
  snap[k++] = END;
  return k;
}

/** Where the next object's part starts if the object's keys and values are those kept at k; -1 when not. */
function sameObject(snap: readonly unknown[], k: number, o: object): number {
  const r = o as Record<string, unknown>;
  for (const key in r) {
    if (snap[k] !== key || !Object.is(snap[k + 1], r[key])) return -1;
    k += 2;
  }
  return snap[k] === END ? k + 1 : -1;
}

/** The timer tests of a still frame: a timer, the seconds tested, the answer, the rule that asked. */
export class TimerWatches {
  #timer: TimerState[] = [];
  #at: number[] = [];
  #was: boolean[] = [];
  #rule: number[] = [];
  #count = 0;

  clear(): void {
    this.#count = 0;
  }

  add(t: TimerState, seconds: number, reached: boolean, rule: number): void {
    const d = this.#count++;
    this.#timer[d] = t;
    this.#at[d] = seconds;
    this.#was[d] = reached;
    this.#rule[d] = rule;
  }

  /** Scaled seconds until the first test turns; Infinity when none can. */
  untilTurn(): number {
    let least = Number.POSITIVE_INFINITY;
    for (let d = 0; d < this.#count; d++) {
      // A test already passed stays passed while time only moves on.
      if (this.#was[d]) continue;
      const left = this.#at[d] - this.#timer[d].seconds;
      if (left < least) least = left;
    }
    return least;
  }

  /** Whether `dt` more scaled seconds (timers add them the same way) would turn any test. */
  turnedBy(dt: number): boolean {
    for (let d = 0; d < this.#count; d++) if (this.#timer[d].seconds + dt >= this.#at[d] - 1e-9 !== this.#was[d]) return true;
    return false;
  }

  /** Marks the rules whose test has turned now to run on every frame; whether any was marked. */
  markTurned(rerun: boolean[]): boolean {
    let any = false;
    for (let d = 0; d < this.#count; d++) {
      const r = this.#rule[d];
      if (!rerun[r] && reachedBy(this.#timer[d], this.#at[d]) !== this.#was[d]) {
        rerun[r] = true;
        any = true;
      }
    }
    return any;
  }
}
