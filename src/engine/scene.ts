import type { ImageFile } from './files';
import type { AudioPlayer, Adverts, Device, RecordStore, Services } from '../services/types';
import type { BehaviourType } from './behaviour';
import type { ObjectDef, SceneProgram } from './scene-program';
import { containsPoint, overlaps } from './geometry';
import { Instance, type InstanceHost } from './instance';
import type { Input } from './input';
import { OnceGuards } from './once-guards';
import type { Random } from './random';
import type { FontMetrics } from './text';
import { Timers } from './timers';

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
  readonly exists: boolean;
  pause(): void;
  unpause(): void;
  reset(): void;
}

const EMPTY: readonly Instance[] = Object.freeze([]);

export class Scene<V extends object = object, O extends string = string, N extends SceneNames = SceneNames> implements InstanceHost {
  readonly name: string;
  readonly vars: V;
  /** Multiplies the elapsed time of the frames after the one that sets it. */
  timeScale = 1;
  /** Scaled seconds of the current frame. */
  dt = 0;
  /** Frames run so far; 0 during the first one. */
  frameIndex = -1;

  readonly timers = new Timers();
  private readonly guards = new OnceGuards();
  private readonly timerRefs = new Map<string, TimerRef>();
  private readonly objects = new Map<string, ObjectDef>();
  /** Live instances per object. Replaced, never mutated, so loops over an old list run on. */
  private readonly byObject = new Map<string, readonly Instance[]>();
  private all: Instance[] = [];
  private withBehaviours: Instance[] = [];
  private drawList: Instance[] = [];
  private drawDirty = true;
  private seq = 0;
  private deadCount = 0;

  constructor(
    private readonly host: SceneHost,
    private readonly program: SceneProgram<V, O>,
  ) {
    this.name = program.name;
    this.vars = program.vars();
    for (const o of host.definition.sharedObjects) this.objects.set(o.name, o);
    for (const o of program.objects) this.objects.set(o.name, o);
    for (const p of program.layout) this.spawn(p.object, p.x, p.y, p.z, p.width, p.height);
  }

  get metrics() {
    return this.host.definition.metrics;
  }
  naturalSize(image: ImageFile) {
    return this.host.definition.naturalSize(image);
  }
  zChanged(): void {
    this.drawDirty = true;
  }

  // --- the frame -------------------------------------------------------------

  /** Moves time on by `step` real seconds (already clamped) and runs the behaviours' pre-sheet steps. */
  beginFrame(step: number): void {
    this.frameIndex++;
    this.guards.nextFrame();
    this.dt = step * this.timeScale;
    const dt = this.dt;
    this.timers.advance(dt);
    const all = this.all;
    for (let i = 0; i < all.length; i++) if (all[i].alive) all[i].advance(dt);
    const wb = this.withBehaviours;
    for (let i = 0; i < wb.length; i++) {
      if (!wb[i].alive) continue;
      for (const b of wb[i].behaviours.values()) b.preStep?.(dt);
    }
  }

  runSheet(): void {
    const sheet = this.program.sheet;
    for (let i = 0; i < sheet.length; i++) sheet[i](this);
  }

  endFrame(): void {
    const wb = this.withBehaviours;
    for (let i = 0; i < wb.length; i++) {
      if (!wb[i].alive) continue;
      for (const b of wb[i].behaviours.values()) b.postStep?.(this.dt);
    }
    if (this.deadCount > 0) {
      this.all = this.all.filter((i) => i.alive);
      this.withBehaviours = this.withBehaviours.filter((i) => i.alive);
      this.deadCount = 0;
    }
  }

  get firstFrame(): boolean {
    return this.frameIndex === 0;
  }

  // --- game-wide state -------------------------------------------------------

  get gameVars(): Record<string, number> {
    return this.host.vars;
  }
  get audio(): AudioPlayer {
    return this.host.services.audio;
  }
  get store(): RecordStore {
    return this.host.services.store;
  }
  get ads(): Adverts {
    return this.host.services.ads;
  }
  get device(): Device {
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
    this.host.requestScene(name);
  }

  /** Display mode: the page stretches or fits the picture accordingly. */
  fullscreen(on: boolean, keepAspectRatio: boolean): void {
    this.host.services.device.fullscreen(on, keepAspectRatio);
  }

  setTouchMovesPointer(on: boolean): void {
    this.host.input.touchMovesPointer = on;
  }

  /** A whole number from min to max, both included. */
  randomInt(min: number, max: number): number {
    return this.host.random.int(min, max);
  }

  // --- instances -------------------------------------------------------------

  instances(object: O): readonly Instance<N['tween']>[] {
    return this.byObject.get(object) ?? EMPTY;
  }

  /** The object's first live instance. */
  first(object: O): Instance<N['tween']> | undefined {
    const list = this.byObject.get(object);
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
    return this.spawn(object, x, y, z);
  }

  /** Removes the instance at once; deleting one already gone does nothing. */
  delete(instance: Instance): void {
    if (!instance.alive) return;
    instance.alive = false;
    this.deadCount++;
    this.drawDirty = true;
    const list = this.byObject.get(instance.name);
    if (list !== undefined)
      this.byObject.set(
        instance.name,
        list.filter((i) => i !== instance),
      );
  }

  deleteAll(object: O): void {
    for (const i of this.instances(object)) this.delete(i);
  }

  /** Every live instance in drawing order: rising z-order, then creation order. */
  drawOrder(): readonly Instance[] {
    if (this.drawDirty) {
      this.drawList = this.all.filter((i) => i.alive);
      this.drawList.sort((a, b) => a.z - b.z || a.seq - b.seq);
      this.drawDirty = false;
    }
    return this.drawList;
  }

  get instanceCount(): number {
    return this.all.length - this.deadCount;
  }

  private spawn(object: string, x: number, y: number, z: number, width?: number, height?: number): Instance {
    const def = this.objects.get(object);
    if (def === undefined) throw new Error(`scene ${this.name} has no object ${object}`);
    const inst = new Instance(this, def, this.seq++, x, y, z, width, height);
    if (def.behaviours !== undefined && def.behaviours.length > 0) {
      for (const setup of def.behaviours) {
        const type = this.host.behaviourType(setup.type);
        inst.behaviours.set(setup.name, type.create(inst, setup.props ?? {}));
      }
      this.withBehaviours.push(inst);
    }
    this.all.push(inst);
    this.byObject.set(object, [...(this.byObject.get(object) ?? EMPTY), inst]);
    this.drawDirty = true;
    return inst;
  }

  // --- once-guards and timers ------------------------------------------------

  /** True when reached, unless it was also reached on the previous frame. One key per guard. */
  once(key: N['once'], reached: boolean): boolean {
    return this.guards.check(key, reached);
  }

  timer(name: N['timer']): TimerRef {
    let ref = this.timerRefs.get(name);
    if (ref === undefined) {
      const timers = this.timers;
      ref = {
        reached: (s) => timers.reached(name, s),
        seconds: () => timers.seconds(name),
        get exists() {
          return timers.exists(name);
        },
        pause: () => timers.pause(name),
        unpause: () => timers.unpause(name),
        reset: () => timers.reset(name),
      };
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
    let k = this.host.random.int(0, n - 1);
    for (const l of lists)
      for (const i of l) {
        if (!i.alive) continue;
        if (k-- === 0) return i;
      }
    return undefined;
  }
}
