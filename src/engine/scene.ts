import type { ImageFile } from './files';
import type { AudioPlayer, Adverts, Device, RecordStore, Services } from '../services/types';
import type { BehaviourType } from './behaviour';
import type { ObjectDef, SceneProgram } from './scene-program';
import { containsPoint, overlaps } from './geometry';
import { Instance, type InstanceHost } from './instance';
import type { Input } from './input';
import { type GuardState, OnceGuards } from './once-guards';
import type { Random } from './random';
import type { FontMetrics } from './text';
import { reachedBy, type TimerState, Timers } from './timers';

/** What a scene needs of the game that runs it. */
export interface SceneHost {
  readonly definition: {
    /** Objects every scene has besides its own. */
    readonly sharedObjects: readonly ObjectDef[];
    readonly metrics: FontMetrics;
    readonly naturalSize: (image: ImageFile) => { width: number; height: number };
  };
  readonly services: Services;
  /** Game variables: they live across scenes. */
  readonly vars: Record<string, number>;
  readonly isPhone: boolean;
  readonly input: Input;
  readonly random: Random;
  requestScene(name: string): void;
  behaviourType(type: string): BehaviourType;
  /** Whether a still scene may rest (default true); off, every frame runs the whole sheet. */
  readonly rest?: boolean;
}

/**
 * The names a scene's rules give its timers, the tweens on its instances and
 * its once-guards. A scene that spells them out has a misspelt one rejected by
 * the type checker; left as they are, any string goes.
 */
export interface SceneNames {
  readonly timer: string;
  readonly tween: string;
  readonly once: string;
}

/**
 * One rule of a sheet: plain code over the scene's helpers. (Declared through a
 * method so that a scene's sheet can be stored beside others of other types.)
 */
export type Rule<V extends object = object, O extends string = string, N extends SceneNames = SceneNames> = {
  rule(s: Scene<V, O, N>): void;
}['rule'];

/** A handle on one named scene timer; creating the handle creates no timer. */
export interface TimerRef {
  /** Elapsed ≥ seconds; a missing timer is created at 0 and the test fails. */
  reached(seconds: number): boolean;
  /** Elapsed seconds; 0 for a missing timer, which stays missing. */
  seconds(): number;
  /**
   * Whole elapsed seconds (a clock's display): the same as flooring seconds(),
   * but a still scene showing it can rest until the next second comes.
   */
  wholeSeconds(): number;
  readonly exists: boolean;
  pause(): void;
  unpause(): void;
  reset(): void;
}

const EMPTY: readonly Instance[] = Object.freeze([]);

/** Closes each object's part of a snapshot of variables. */
const END = Symbol('end');

export class Scene<V extends object = object, O extends string = string, N extends SceneNames = SceneNames> implements InstanceHost {
  readonly name: string;
  readonly vars: V;
  /** Counts every change to the scene's state (time passing aside). */
  changes = 0;

  readonly timers = new Timers(this);
  readonly #guards = new OnceGuards();
  readonly #timerRefs = new Map<string, TimerRef>();
  readonly #objects = new Map<string, ObjectDef>();
  /** Live instances per object. Replaced, never mutated, so loops over an old list run on. */
  readonly #byObject = new Map<string, readonly Instance[]>();
  #all: Instance[] = [];
  #withBehaviours: Instance[] = [];
  #drawList: Instance[] = [];
  #drawDirty = true;
  #seq = 0;
  #deadCount = 0;
  #_timeScale = 1;
  #_dt = 0;
  #_frameIndex = -1;

  // --- resting ---------------------------------------------------------------
  // A frame is a function of the scene's state, the input and the frame's
  // time. A frame whose sheet (and what runs after it) changed nothing, called
  // no service, drew nothing at random and left nothing moving would, run
  // again with the same input, read the same and change nothing again: so the
  // scene rests. While it rests, only the rules that read what time changes
  // run (a running timer's seconds, the frame's dt) and those whose timer test
  // has turned; the others only count their once-guards as reached again.
  // The first rule that changes anything ends the rest: every rule after it
  // runs as on any frame. A change of input ends it before any rule runs.

  /** Nothing so far this frame rules out that repeating it changes nothing. */
  #calm = true;
  /** The last frame changed nothing from its sheet on: worth checking whether the next one rests. */
  #verifyNext = false;
  /** Recording, for a rest, what this frame's rules read. */
  #tracking = false;
  #rule = 0;
  /** The scene rests: the last full frame was found still. */
  #still = false;
  /** Per rule: runs on every frame of the rest. */
  #rerun: boolean[] = [];
  #anyRerun = false;
  /** Guards reached by the last full frame's rules, rule by rule (guardFrom[r] … guardFrom[r + 1]). */
  readonly #guardLog: GuardState[] = [];
  #guardFrom: number[] = [];
  /** Timer tests of the last full frame: a timer, the seconds tested, the answer, the rule. */
  #deadlineTimer: TimerState[] = [];
  #deadlineAt: number[] = [];
  #deadlineWas: boolean[] = [];
  #deadlineRule: number[] = [];
  #deadlines = 0;
  /** The variables (scene, game, instances', behaviours') as the last full frame's sheet found them. */
  #snap: unknown[] = [];
  #snapLength = 0;
  /** The count of changes when the last frame ended: one made between frames ends the rest. */
  #changesAtEnd = 0;
  /** The input as the last full frame found it. */
  #inputChanges = 0;
  #inputX = 0;
  #inputY = 0;
  #inputFlags = 0;
  #inputTouches = 0;

  constructor(
    private readonly host: SceneHost,
    private readonly program: SceneProgram<V, O>,
  ) {
    this.name = program.name;
    this.vars = program.vars();
    for (const o of host.definition.sharedObjects) this.#objects.set(o.name, o);
    for (const o of program.objects) this.#objects.set(o.name, o);
    for (const p of program.layout) this.#spawn(p.object, p.x, p.y, p.z, p.width, p.height);
  }

  get metrics() {
    return this.host.definition.metrics;
  }
  naturalSize(image: ImageFile) {
    return this.host.definition.naturalSize(image);
  }
  zChanged(): void {
    this.#drawDirty = true;
  }

  /** Multiplies the elapsed time of the frames after the one that sets it. */
  get timeScale(): number {
    return this.#_timeScale;
  }
  set timeScale(v: number) {
    if (!Object.is(v, this.#_timeScale)) {
      this.#_timeScale = v;
      this.changes++;
    }
  }

  /** Scaled seconds of the current frame. */
  get dt(): number {
    if (this.#_timeScale !== 0) this.#readsTime();
    return this.#_dt;
  }

  /** Frames run so far; 0 during the first one. */
  get frameIndex(): number {
    this.#calm = false;
    return this.#_frameIndex;
  }

  // --- the frame -------------------------------------------------------------

  /** One frame of `step` real seconds (already clamped); true when the scene rested through it. */
  frame(step: number): boolean {
    let rested = false;
    // Tests and tools may change the input, an instance, a scene or game variable between frames.
    if (this.#still && this.host.rest !== false && this.changes === this.#changesAtEnd && this.#inputAsBefore() && this.#sharedVarsAsKept())
      rested = this.#quietFrame(step) || this.#restFrame(step);
    else this.#fullFrame(step);
    this.#changesAtEnd = this.changes;
    return rested;
  }

  /**
   * How long, in real seconds, the scene can go on with nothing but time
   * passing: no rule would run and no timer test turns before then. 0 unless
   * it rests so; Infinity while its time stands still or nothing is timed.
   */
  quietFor(): number {
    if (!this.#still || this.#anyRerun || this.changes !== this.#changesAtEnd) return 0;
    if (!(this.#_timeScale > 0)) return Number.POSITIVE_INFINITY;
    let least = Number.POSITIVE_INFINITY;
    for (let d = 0; d < this.#deadlines; d++) {
      // A test already passed stays passed while time only moves on.
      if (this.#deadlineWas[d]) continue;
      const left = (this.#deadlineAt[d] - this.#deadlineTimer[d].seconds) / this.#_timeScale;
      if (left < least) least = left;
    }
    return Math.max(least, 0);
  }

  /**
   * Lets `step` real seconds pass in one frame, as the frames of a rest would
   * have; false (nothing done) unless the scene can stay quiet that long.
   */
  passQuietly(step: number): boolean {
    if (!(step > 0) || this.quietFor() < step) return false;
    const passed = this.#quietFrame(step);
    this.#changesAtEnd = this.changes;
    return passed;
  }

  /**
   * A frame of a resting scene in which no rule would run: only time passes.
   * Once-guards and behaviours count only the frames in which something runs:
   * each frame left out is the same as the one before it.
   */
  #quietFrame(step: number): boolean {
    if (this.#anyRerun) return false;
    const dt = step * this.#_timeScale;
    for (let d = 0; d < this.#deadlines; d++) {
      // The timers below add dt the same way.
      if (this.#deadlineTimer[d].seconds + dt >= this.#deadlineAt[d] - 1e-9 !== this.#deadlineWas[d]) return false;
    }
    this.#_frameIndex++;
    this.#_dt = dt;
    this.timers.advance(dt);
    return true;
  }

  /** Moves time on by `step` real seconds and runs the behaviours' pre-sheet steps. */
  #beginFrame(step: number, advanceInstances: boolean): void {
    this.#_frameIndex++;
    this.#guards.nextFrame();
    this.#_dt = step * this.#_timeScale;
    const dt = this.#_dt;
    this.timers.advance(dt);
    const all = this.#all;
    if (advanceInstances) for (let i = 0; i < all.length; i++) if (all[i].alive) all[i].advance(dt);
    const wb = this.#withBehaviours;
    for (let i = 0; i < wb.length; i++) {
      if (!wb[i].alive) continue;
      for (const b of wb[i].behaviours.values()) b.preStep?.(dt);
    }
  }

  #endFrame(): void {
    const wb = this.#withBehaviours;
    for (let i = 0; i < wb.length; i++) {
      if (!wb[i].alive) continue;
      for (const b of wb[i].behaviours.values()) b.postStep?.(this.#_dt);
    }
    if (this.#deadCount > 0) {
      this.#all = this.#all.filter((i) => i.alive);
      this.#withBehaviours = this.#withBehaviours.filter((i) => i.alive);
      this.#deadCount = 0;
    }
  }

  #fullFrame(step: number): void {
    this.#still = false;
    const verify = this.#verifyNext && this.host.rest !== false;
    if (verify) this.#keepInput();
    this.#beginFrame(step, true);
    // What time did before the sheet the next frame's time does again; what
    // counts is what the frame does from its sheet on.
    const before = this.changes;
    this.#calm = true;
    const sheet = this.program.sheet;
    if (verify) {
      this.#keepVars();
      this.#tracking = true;
      this.#guardLog.length = 0;
      this.#guards.reachedLog = this.#guardLog;
      this.#deadlines = 0;
      if (this.#rerun.length !== sheet.length) {
        this.#rerun = new Array<boolean>(sheet.length).fill(false);
        this.#guardFrom = new Array<number>(sheet.length + 1).fill(0);
      } else this.#rerun.fill(false);
      this.#anyRerun = false;
      for (let i = 0; i < sheet.length; i++) {
        this.#rule = i;
        this.#guardFrom[i] = this.#guardLog.length;
        sheet[i](this);
      }
      this.#guardFrom[sheet.length] = this.#guardLog.length;
      this.#tracking = false;
      this.#guards.reachedLog = undefined;
    } else for (let i = 0; i < sheet.length; i++) sheet[i](this);
    this.#endFrame();
    const unchanged = this.#calm && this.changes === before;
    this.#verifyNext = unchanged;
    this.#still = verify && unchanged && this.#varsAsKept() && this.#allAtRest();
  }

  /** A frame of a resting scene (see above); false when something in it changed. */
  #restFrame(step: number): boolean {
    const start = this.changes;
    this.#calm = true;
    // Instances are at rest: advancing them would change nothing.
    this.#beginFrame(step, false);
    const rerun = this.#rerun;
    let changed = this.changes !== start;
    if (!changed)
      for (let d = 0; d < this.#deadlines; d++) {
        const r = this.#deadlineRule[d];
        if (!rerun[r] && reachedBy(this.#deadlineTimer[d], this.#deadlineAt[d]) !== this.#deadlineWas[d]) {
          rerun[r] = true;
          this.#anyRerun = true;
        }
      }
    const sheet = this.program.sheet;
    for (let i = 0; i < sheet.length; i++) {
      if (changed) sheet[i](this);
      else if (rerun[i]) {
        sheet[i](this);
        changed = !this.#calm || this.changes !== start || !this.#varsAsKept();
      } else this.#guards.reachAgain(this.#guardLog, this.#guardFrom[i], this.#guardFrom[i + 1]);
    }
    this.#endFrame();
    // Resting behaviours change nothing when stepped; their own fields are checked all the same.
    if (!changed && this.#withBehaviours.length > 0 && !this.#varsAsKept()) changed = true;
    if (changed || !this.#calm || this.changes !== start) {
      this.#still = false;
      this.#verifyNext = true;
      return false;
    }
    return true;
  }

  /** Whether this frame's sheet has read the frame's first-frame flag as true. */
  get firstFrame(): boolean {
    if (this.#_frameIndex !== 0) return false;
    this.#calm = false;
    return true;
  }

  /** A rule read what passing time changes: while the scene rests, it runs on every frame. */
  #readsTime(): void {
    if (this.#tracking) {
      this.#rerun[this.#rule] = true;
      this.#anyRerun = true;
    }
  }

  #timerReached(name: string, seconds: number): boolean {
    const t = this.timers.state(name);
    // A missing timer is made (a change, counted by the timers).
    if (t === undefined) return this.timers.reached(name, seconds);
    const reached = reachedBy(t, seconds);
    if (this.#tracking && !t.paused && this.#_timeScale !== 0) this.#watchTimer(t, seconds, reached);
    return reached;
  }

  #timerWholeSeconds(name: string): number {
    const t = this.timers.state(name);
    if (t === undefined) return 0;
    const whole = Math.floor(t.seconds);
    if (!t.paused && this.#_timeScale !== 0) {
      // Seconds only grow: the answer holds until the next whole second (the
      // timer test turns a hair before it, which only runs the rule early).
      if (this.#_timeScale > 0 && this.#tracking) this.#watchTimer(t, whole + 1, false);
      else this.#readsTime();
    }
    return whole;
  }

  #watchTimer(t: TimerState, seconds: number, reached: boolean): void {
    const d = this.#deadlines++;
    this.#deadlineTimer[d] = t;
    this.#deadlineAt[d] = seconds;
    this.#deadlineWas[d] = reached;
    this.#deadlineRule[d] = this.#rule;
  }

  #timerSeconds(name: string): number {
    const t = this.timers.state(name);
    if (t === undefined) return 0;
    if (!t.paused && this.#_timeScale !== 0) this.#readsTime();
    return t.seconds;
  }

  #allAtRest(): boolean {
    const frozen = this.#_timeScale === 0;
    const all = this.#all;
    for (let i = 0; i < all.length; i++) if (all[i].alive && !all[i].atRest(frozen)) return false;
    const wb = this.#withBehaviours;
    for (let i = 0; i < wb.length; i++) {
      if (!wb[i].alive) continue;
      for (const b of wb[i].behaviours.values()) if (b.resting?.(frozen) !== true) return false;
    }
    return true;
  }

  #keepInput(): void {
    const input = this.host.input;
    this.#inputChanges = input.changes;
    this.#inputX = input.pointerX;
    this.#inputY = input.pointerY;
    this.#inputFlags = inputFlags(input);
    this.#inputTouches = input.touches.length;
  }

  #inputAsBefore(): boolean {
    const input = this.host.input;
    return (
      input.changes === this.#inputChanges &&
      Object.is(input.pointerX, this.#inputX) &&
      Object.is(input.pointerY, this.#inputY) &&
      inputFlags(input) === this.#inputFlags &&
      input.touches.length === this.#inputTouches
    );
  }

  // Variables are plain objects that rules write freely: a still frame is
  // checked by comparing them, key by key, with what the sheet found.
  #keepVars(): void {
    let k = keepObject(this.#snap, 0, this.vars);
    k = keepObject(this.#snap, k, this.host.vars);
    const all = this.#all;
    for (let i = 0; i < all.length; i++) if (all[i].alive) k = keepObject(this.#snap, k, all[i].vars);
    const wb = this.#withBehaviours;
    for (let i = 0; i < wb.length; i++) {
      if (!wb[i].alive) continue;
      for (const b of wb[i].behaviours.values()) k = keepObject(this.#snap, k, b);
    }
    this.#snapLength = k;
  }

  /** The scene's and the game's variables (those written from outside the sheet too) are as kept. */
  #sharedVarsAsKept(): boolean {
    const k = sameObject(this.#snap, 0, this.vars);
    return k >= 0 && sameObject(this.#snap, k, this.host.vars) >= 0;
  }

  #varsAsKept(): boolean {
    let k = sameObject(this.#snap, 0, this.vars);
    if (k >= 0) k = sameObject(this.#snap, k, this.host.vars);
    const all = this.#all;
    for (let i = 0; i < all.length && k >= 0; i++) if (all[i].alive) k = sameObject(this.#snap, k, all[i].vars);
    const wb = this.#withBehaviours;
    for (let i = 0; i < wb.length && k >= 0; i++) {
      if (!wb[i].alive) continue;
      for (const b of wb[i].behaviours.values()) if (k >= 0) k = sameObject(this.#snap, k, b);
    }
    return k === this.#snapLength;
  }

  // --- game-wide state -------------------------------------------------------

  get gameVars(): Record<string, number> {
    return this.host.vars;
  }
  // A device service may answer differently from one frame to the next (an
  // advert watched, audio unlocked), and a call is itself an effect: a frame
  // that touches one never lets the scene rest.
  get audio(): AudioPlayer {
    this.#calm = false;
    return this.host.services.audio;
  }
  get store(): RecordStore {
    this.#calm = false;
    return this.host.services.store;
  }
  get ads(): Adverts {
    this.#calm = false;
    return this.host.services.ads;
  }
  get device(): Device {
    this.#calm = false;
    return this.host.services.device;
  }
  get isPhone(): boolean {
    return this.host.isPhone;
  }
  /** The back button was pressed for this frame. */
  get backPressed(): boolean {
    return this.host.input.backPressed;
  }

  /** Replaces this scene by `name` once the frame's sheet has run; the last request wins. */
  replace(name: string): void {
    this.#calm = false;
    this.host.requestScene(name);
  }

  /** Display mode: the page stretches or fits the picture accordingly. */
  fullscreen(on: boolean, keepAspectRatio: boolean): void {
    this.#calm = false;
    this.host.services.device.fullscreen(on, keepAspectRatio);
  }

  setTouchMovesPointer(on: boolean): void {
    this.#calm = false;
    this.host.input.touchMovesPointer = on;
  }

  /** A whole number from min to max, both included. */
  randomInt(min: number, max: number): number {
    this.#calm = false;
    return this.host.random.int(min, max);
  }

  // --- instances -------------------------------------------------------------

  instances(object: O): readonly Instance<N['tween']>[] {
    return this.#byObject.get(object) ?? EMPTY;
  }

  /** The object's first live instance. */
  first(object: O): Instance<N['tween']> | undefined {
    const list = this.#byObject.get(object);
    return list !== undefined && list.length > 0 ? list[0] : undefined;
  }

  /** All live instances of several objects, in the order the objects are named. */
  instancesOf(objects: readonly O[]): Instance<N['tween']>[] {
    const out: Instance<N['tween']>[] = [];
    for (const o of objects) for (const i of this.instances(o)) out.push(i);
    return out;
  }

  count(object: O): number {
    return this.instances(object).length;
  }

  /** Creates an instance on the base layer; z-order 0 unless given. */
  create(object: O, x: number, y: number, z = 0): Instance<N['tween']> {
    return this.#spawn(object, x, y, z);
  }

  /** Removes the instance at once; deleting one already gone does nothing. */
  delete(instance: Instance): void {
    if (!instance.alive) return;
    instance.alive = false;
    this.changes++;
    this.#deadCount++;
    this.#drawDirty = true;
    const list = this.#byObject.get(instance.name);
    if (list !== undefined)
      this.#byObject.set(
        instance.name,
        list.filter((i) => i !== instance),
      );
  }

  deleteAll(object: O): void {
    for (const i of this.instances(object)) this.delete(i);
  }

  /** Every live instance in drawing order: rising z-order, then creation order. */
  drawOrder(): readonly Instance[] {
    if (this.#drawDirty) {
      this.#drawList = this.#all.filter((i) => i.alive);
      this.#drawList.sort((a, b) => a.z - b.z || a.seq - b.seq);
      this.#drawDirty = false;
    }
    return this.#drawList;
  }

  get instanceCount(): number {
    return this.#all.length - this.#deadCount;
  }

  #spawn(object: string, x: number, y: number, z: number, width?: number, height?: number): Instance {
    const def = this.#objects.get(object);
    if (def === undefined) throw new Error(`scene ${this.name} has no object ${object}`);
    const inst = new Instance(this, def, this.#seq++, x, y, z, width, height);
    if (def.behaviours !== undefined && def.behaviours.length > 0) {
      for (const setup of def.behaviours) {
        const type = this.host.behaviourType(setup.type);
        inst.behaviours.set(setup.name, type.create(inst, setup.props ?? {}));
      }
      this.#withBehaviours.push(inst);
    }
    this.#all.push(inst);
    this.#byObject.set(object, [...(this.#byObject.get(object) ?? EMPTY), inst]);
    this.#drawDirty = true;
    this.changes++;
    return inst;
  }

  // --- once-guards and timers ------------------------------------------------

  /** True when reached, unless it was also reached on the previous frame. One key per guard. */
  once(key: N['once'], reached: boolean): boolean {
    if (!this.#guards.check(key, reached)) return false;
    // Fired, it will not fire on the next frame: that frame differs.
    this.changes++;
    return true;
  }

  timer(name: N['timer']): TimerRef {
    let ref = this.#timerRefs.get(name);
    if (ref === undefined) {
      const timers = this.timers;
      ref = {
        reached: (s) => this.#timerReached(name, s),
        seconds: () => this.#timerSeconds(name),
        wholeSeconds: () => this.#timerWholeSeconds(name),
        get exists() {
          return timers.exists(name);
        },
        pause: () => timers.pause(name),
        unpause: () => timers.unpause(name),
        reset: () => timers.reset(name),
      };
      this.#timerRefs.set(name, ref);
    }
    return ref;
  }

  get guardCount(): number {
    return this.#guards.size;
  }

  // --- touches and collisions ------------------------------------------------

  /**
   * The pointer or a current finger lies in the instance's turned hit box. No
   * button is needed, and neither visibility nor what is drawn above matters.
   */
  isTouched(inst: Instance): boolean {
    if (!inst.alive) return false;
    const input = this.host.input;
    if (!input.focused) return false;
    if (input.pointerPresent && containsPoint(inst, input.pointerX, input.pointerY)) return true;
    const touches = input.touches;
    for (let i = 0; i < touches.length; i++) if (containsPoint(inst, touches[i].x, touches[i].y)) return true;
    return false;
  }

  anyTouched(list: readonly Instance[]): boolean {
    for (let i = 0; i < list.length; i++) if (this.isTouched(list[i])) return true;
    return false;
  }

  /** The touched instances of the list. */
  touched<I extends Instance>(list: readonly I[]): I[] {
    return list.filter((i) => this.isTouched(i));
  }

  /** Whether two instances' hit boxes overlap (touching counts; hidden ones collide too). */
  collide(a: Instance, b: Instance): boolean {
    return a.alive && b.alive && a !== b && overlaps(a, b);
  }

  /** Whether any instance of `list` collides with any of `others`. */
  anyCollision(list: readonly Instance[], others: readonly Instance[]): boolean {
    for (let i = 0; i < list.length; i++) for (let j = 0; j < others.length; j++) if (this.collide(list[i], others[j])) return true;
    return false;
  }

  /** One instance picked uniformly among all those of the lists; undefined when there is none. */
  pickRandom<I extends Instance>(...lists: readonly (readonly I[])[]): I | undefined {
    let n = 0;
    for (const l of lists) for (const i of l) if (i.alive) n++;
    if (n === 0) return undefined;
    this.#calm = false;
    let k = this.host.random.int(0, n - 1);
    for (const l of lists)
      for (const i of l) {
        if (!i.alive) continue;
        if (k-- === 0) return i;
      }
    return undefined;
  }
}

function inputFlags(input: Input): number {
  return (input.focused ? 1 : 0) | (input.pointerPresent ? 2 : 0) | (input.backPressed ? 4 : 0) | (input.touchMovesPointer ? 8 : 0);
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
