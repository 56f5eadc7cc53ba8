import type { Adverts, AudioPlayer, Device, RecordStore, Services } from '../services/types';
import type { AudioFile } from './files';
import { containsPoint, overlaps } from './geometry';
import type { Instance } from './instance';
import type { LayoutEntry, ObjectDef } from './objects';
import { OnceGuards } from './once-guards';
import type { SceneHost, SceneNames, TimerRef } from './scene-types';
import { SceneInstances } from './scene-instances';
import { SceneRest } from './scene-rest';
import { timerRef } from './timer-ref';
import { Timers } from './timers';

export type { SceneHost, SceneNames, TimerRef } from './scene-types';

/**
 * One rule of a sheet: plain code over the scene's helpers. (Declared through a
 * method so that a scene's sheet can be stored beside others of other types.)
 */
export type Rule<V extends object = object, O extends string = string, N extends SceneNames = SceneNames> = {
  rule(s: Scene<V, O, N>): void;
}['rule'];

/** What a scene runs: its objects, their layout, its variables and its sheet of rules. */
export interface SceneProgram<V extends object = object, O extends string = string, Name extends string = string> {
  readonly name: Name;
  /** Objects of this scene alone; shared objects come from the game definition. */
  readonly objects: readonly ObjectDef[];
  readonly layout: readonly LayoutEntry<O>[];
  /** Fresh scene variables for each start of the scene. */
  readonly vars: () => V;
  readonly sheet: readonly Rule<V, O>[];
  /** Shared objects the sheet creates without the layout placing them: their pictures load with the scene. */
  readonly creates?: readonly O[];
  /** What the sheet plays, in the order it is heard: loaded behind the scene once it shows. */
  readonly plays?: readonly AudioFile[];
  /** The scenes the sheet opens, the likelier first: their files load next. */
  readonly opens?: readonly string[];
}

/**
 * One scene running: what its rules work with (its instances, timers,
 * once-guards, the game's services and input) and its frame. Whether a frame
 * changed anything, and so whether the scene may rest, is its `rest`'s to say.
 */
export class Scene<V extends object = object, O extends string = string, N extends SceneNames = SceneNames> {
  readonly name: string;
  readonly vars: V;
  /** Told of every change to the scene's state, it says whether a frame may rest. */
  private readonly rest = new SceneRest();

  readonly timers = new Timers(this.rest);
  private readonly guards = new OnceGuards();
  private readonly timerRefs = new Map<string, TimerRef>();
  private readonly population: SceneInstances;
  private _timeScale = 1;
  private _dt = 0;
  private _frameIndex = -1;

  constructor(
    private readonly host: SceneHost,
    private readonly program: SceneProgram<V, O>,
  ) {
    this.name = program.name;
    this.vars = program.vars();
    this.population = new SceneInstances(program.name, host, program.objects, this.rest);
    for (const p of program.layout) this.population.make(p.object, p.x, p.y, p.z, p.width, p.height);
  }

  /** Multiplies the elapsed time of the frames after the one that sets it. */
  get timeScale(): number {
    return this._timeScale;
  }
  set timeScale(v: number) {
    if (!Object.is(v, this._timeScale)) {
      this._timeScale = v;
      this.rest.note();
    }
  }

  /** Scaled seconds of the current frame. */
  get dt(): number {
    if (this._timeScale !== 0) this.rest.readsTime();
    return this._dt;
  }

  /** Frames run so far; 0 during the first one. */
  get frameIndex(): number {
    this.rest.unrepeatable();
    return this._frameIndex;
  }

  /** Whether this frame's sheet has read the frame's first-frame flag as true. */
  get firstFrame(): boolean {
    if (this._frameIndex !== 0) return false;
    this.rest.unrepeatable();
    return true;
  }

  // --- game-wide state -------------------------------------------------------

  get gameVars(): Record<string, number> {
    return this.host.vars;
  }
  // A device service may answer differently from one frame to the next (an
  // advert watched, audio unlocked), and a call is itself an effect: a frame
  // that touches one never lets the scene rest.
  get audio(): AudioPlayer {
    return this.services().audio;
  }
  get store(): RecordStore {
    return this.services().store;
  }
  get ads(): Adverts {
    return this.services().ads;
  }
  get device(): Device {
    return this.services().device;
  }
  private services(): Services {
    this.rest.unrepeatable();
    return this.host.services;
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
    this.rest.unrepeatable();
    this.host.requestScene(name);
  }

  /** Display mode: the page stretches or fits the picture accordingly. */
  fullscreen(on: boolean, keepAspectRatio: boolean): void {
    this.rest.unrepeatable();
    this.host.services.device.fullscreen(on, keepAspectRatio);
  }

  setTouchMovesPointer(on: boolean): void {
    this.rest.unrepeatable();
    this.host.input.touchMovesPointer = on;
  }

  /** A whole number from min to max, both included. */
  randomInt(min: number, max: number): number {
    this.rest.unrepeatable();
    return this.host.random.int(min, max);
  }

  // --- instances -------------------------------------------------------------

  instances(object: O): readonly Instance<N['tween']>[] {
    return this.population.of(object);
  }

  /** The object's first live instance. */
  first(object: O): Instance<N['tween']> | undefined {
    const list = this.population.of(object);
    return list.length > 0 ? list[0] : undefined;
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
    return this.population.make(object, x, y, z);
  }

  /** Removes the instance at once; deleting one already gone does nothing. */
  delete(instance: Instance): void {
    this.population.delete(instance);
  }

  deleteAll(object: O): void {
    for (const i of this.instances(object)) this.delete(i);
  }

  /** Every live instance in drawing order: rising z-order, then creation order. */
  drawOrder(): readonly Instance[] {
    return this.population.drawOrder();
  }

  get instanceCount(): number {
    return this.population.count;
  }

  // --- once-guards and timers ------------------------------------------------

  /** True when reached, unless it was also reached on the previous frame. One key per guard. */
  once(key: N['once'], reached: boolean): boolean {
    if (!this.guards.check(key, reached)) return false;
    // Fired, it will not fire on the next frame: that frame differs.
    this.rest.note();
    return true;
  }

  timer(name: N['timer']): TimerRef {
    let ref = this.timerRefs.get(name);
    if (ref === undefined) {
      ref = timerRef(name, this.timers, this.rest, () => this._timeScale);
      this.timerRefs.set(name, ref);
    }
    return ref;
  }

  get guardCount(): number {
    return this.guards.size;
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
    this.rest.unrepeatable();
    let k = this.host.random.int(0, n - 1);
    for (const l of lists)
      for (const i of l) {
        if (!i.alive) continue;
        if (k-- === 0) return i;
      }
    return undefined;
  }

  // --- the frame -------------------------------------------------------------

  /** One frame of `step` real seconds (already clamped); true when the scene rested through it. */
  frame(step: number): boolean {
    let rested = false;
    // Tests and tools may change the input, an instance, a scene or game variable between frames.
    if (this.host.rest !== false && this.rest.mayRest(this.host.input, this.vars, this.host.vars))
      rested = this.quietFrame(step) || this.restFrame(step);
    else this.fullFrame(step);
    this.rest.frameEnds();
    return rested;
  }

  /**
   * How long, in real seconds, the scene can go on with nothing but time
   * passing: no rule would run and no timer test turns before then. 0 unless
   * it rests so; Infinity while its time stands still or nothing is timed.
   */
  quietFor(): number {
    return this.rest.quietFor(this._timeScale);
  }

  /**
   * Lets `step` real seconds pass in one frame, as the frames of a rest would
   * have; false (nothing done) unless the scene can stay quiet that long.
   */
  passQuietly(step: number): boolean {
    if (!(step > 0) || this.quietFor() < step) return false;
    const passed = this.quietFrame(step);
    this.rest.frameEnds();
    return passed;
  }

  /**
   * A frame of a resting scene in which no rule would run: only time passes.
   * Once-guards and behaviours count only the frames in which something runs:
   * each frame left out is the same as the one before it.
   */
  private quietFrame(step: number): boolean {
    const dt = step * this._timeScale;
    if (!this.rest.canPassQuietly(dt)) return false;
    this._frameIndex++;
    this._dt = dt;
    this.timers.advance(dt);
    return true;
  }

  /** Moves time on by `step` real seconds and runs the behaviours' pre-sheet steps. */
  private beginFrame(step: number, advanceInstances: boolean): void {
    this._frameIndex++;
    this.guards.nextFrame();
    this._dt = step * this._timeScale;
    const dt = this._dt;
    this.timers.advance(dt);
    const all = this.population.all;
    if (advanceInstances) for (let i = 0; i < all.length; i++) if (all[i].alive) all[i].advance(dt);
    const wb = this.population.withBehaviours;
    for (let i = 0; i < wb.length; i++) {
      if (!wb[i].alive) continue;
      for (const b of wb[i].behaviours.values()) b.preStep?.(dt);
    }
  }

  private endFrame(): void {
    const wb = this.population.withBehaviours;
    for (let i = 0; i < wb.length; i++) {
      if (!wb[i].alive) continue;
      for (const b of wb[i].behaviours.values()) b.postStep?.(this._dt);
    }
    this.population.sweep();
  }

  private fullFrame(step: number): void {
    const rest = this.rest;
    const verify = rest.fullFrameBegins(this.host.rest !== false, this.host.input);
    this.beginFrame(step, true);
    rest.sheetBegins();
    const sheet = this.program.sheet;
    if (verify) {
      rest.recordBegins(sheet.length, this.guards, this.vars, this.host.vars, this.population.all, this.population.withBehaviours);
      for (let i = 0; i < sheet.length; i++) {
        rest.ruleBegins(i);
        sheet[i](this);
      }
      rest.recordEnds(sheet.length, this.guards);
    } else for (let i = 0; i < sheet.length; i++) sheet[i](this);
    this.endFrame();
    const unchanged = rest.sheetEnds();
    rest.foundStill(
      verify &&
        unchanged &&
        this.varsAsKept() &&
        this.rest.allAtRest(this.population.all, this.population.withBehaviours, this._timeScale === 0),
    );
  }

  /** A frame of a resting scene; false when something in it changed. */
  private restFrame(step: number): boolean {
    const rest = this.rest;
    rest.sheetBegins();
    // Instances are at rest: advancing them would change nothing.
    this.beginFrame(step, false);
    let changed = rest.countedSinceSheet();
    if (!changed) rest.markTurnedTests();
    const sheet = this.program.sheet;
    for (let i = 0; i < sheet.length; i++) {
      if (changed) sheet[i](this);
      else if (rest.reruns(i)) {
        sheet[i](this);
        changed = rest.disturbedSinceSheet() || !this.varsAsKept();
      } else rest.leftOut(i, this.guards);
    }
    this.endFrame();
    // Resting behaviours change nothing when stepped; their own fields are checked all the same.
    if (!changed && this.population.withBehaviours.length > 0 && !this.varsAsKept()) changed = true;
    if (changed || rest.disturbedSinceSheet()) {
      rest.woken();
      return false;
    }
    return true;
  }

  private varsAsKept(): boolean {
    return this.rest.varsAsKept(this.vars, this.host.vars, this.population.all, this.population.withBehaviours);
  }
}
