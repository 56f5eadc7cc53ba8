import type { AudioPlayer, Adverts, Device, RecordStore } from '../services/types';
import type { ImageFile } from './files';
import type { ObjectDef, SceneProgram } from './scene-program';
import { containsPoint, overlaps } from './geometry';
import { Instance, type InstanceHost } from './instance';
import { OnceGuards } from './once-guards';
import type { SceneHost, SceneNames, TimerRef } from './scene-types';
import { TimerWatches } from './stillness';
import { reachedBy, type TimerState, Timers } from './timers';

// What a scene's rules work with: its instances, timers, once-guards, the
// game's services and input. The frame that runs them is Scene's.

const EMPTY: readonly Instance[] = Object.freeze([]);

export abstract class SceneBase<V extends object = object, O extends string = string, N extends SceneNames = SceneNames>
  implements InstanceHost
{
  readonly name: string;
  readonly vars: V;
  /** Counts every change to the scene's state (time passing aside). */
  changes = 0;

  readonly timers = new Timers(this);
  protected readonly guards = new OnceGuards();
  private readonly timerRefs = new Map<string, TimerRef>();
  private readonly objects = new Map<string, ObjectDef>();
  /** Live instances per object. Replaced, never mutated, so loops over an old list run on. */
  private readonly byObject = new Map<string, readonly Instance[]>();
  protected all: Instance[] = [];
  protected withBehaviours: Instance[] = [];
  private drawList: Instance[] = [];
  private drawDirty = true;
  private seq = 0;
  protected deadCount = 0;
  protected _timeScale = 1;
  protected _dt = 0;
  protected _frameIndex = -1;

  // What a rest needs of the rules' helpers: whether the frame so far can be
  // repeated, and which rules read what passing time changes (see Scene).

  /** Nothing so far this frame rules out that repeating it changes nothing. */
  protected calm = true;
  /** Recording, for a rest, what this frame's rules read. */
  protected tracking = false;
  protected rule = 0;
  /** Per rule: runs on every frame of the rest. */
  protected rerun: boolean[] = [];
  protected anyRerun = false;
  /** Timer tests of the last full frame. */
  protected readonly watches = new TimerWatches();

  constructor(
    protected readonly host: SceneHost,
    protected readonly program: SceneProgram<V, O>,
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

  /** Multiplies the elapsed time of the frames after the one that sets it. */
  get timeScale(): number {
    return this._timeScale;
  }
  set timeScale(v: number) {
    if (!Object.is(v, this._timeScale)) {
      this._timeScale = v;
      this.changes++;
    }
  }

  /** Scaled seconds of the current frame. */
  get dt(): number {
    if (this._timeScale !== 0) this.readsTime();
    return this._dt;
  }

  /** Frames run so far; 0 during the first one. */
  get frameIndex(): number {
    this.calm = false;
    return this._frameIndex;
  }

  /** Whether this frame's sheet has read the frame's first-frame flag as true. */
  get firstFrame(): boolean {
    if (this._frameIndex !== 0) return false;
    this.calm = false;
    return true;
  }

  /** A rule read what passing time changes: while the scene rests, it runs on every frame. */
  private readsTime(): void {
    if (this.tracking) {
      this.rerun[this.rule] = true;
      this.anyRerun = true;
    }
  }

  private timerReached(name: string, seconds: number): boolean {
    const t = this.timers.state(name);
    // A missing timer is made (a change, counted by the timers).
    if (t === undefined) return this.timers.reached(name, seconds);
    const reached = reachedBy(t, seconds);
    if (this.tracking && !t.paused && this._timeScale !== 0) this.watchTimer(t, seconds, reached);
    return reached;
  }

  private timerWholeSeconds(name: string): number {
    const t = this.timers.state(name);
    if (t === undefined) return 0;
    const whole = Math.floor(t.seconds);
    if (!t.paused && this._timeScale !== 0) {
      // Seconds only grow: the answer holds until the next whole second (the
      // timer test turns a hair before it, which only runs the rule early).
      if (this._timeScale > 0 && this.tracking) this.watchTimer(t, whole + 1, false);
      else this.readsTime();
    }
    return whole;
  }

  private watchTimer(t: TimerState, seconds: number, reached: boolean): void {
    this.watches.add(t, seconds, reached, this.rule);
  }

  private timerSeconds(name: string): number {
    const t = this.timers.state(name);
    if (t === undefined) return 0;
    if (!t.paused && this._timeScale !== 0) this.readsTime();
    return t.seconds;
  }

  // --- game-wide state -------------------------------------------------------

  get gameVars(): Record<string, number> {
    return this.host.vars;
  }
  // A device service may answer differently from one frame to the next (an
  // advert watched, audio unlocked), and a call is itself an effect: a frame
  // that touches one never lets the scene rest.
  get audio(): AudioPlayer {
    this.calm = false;
    return this.host.services.audio;
  }
  get store(): RecordStore {
    this.calm = false;
    return this.host.services.store;
  }
  get ads(): Adverts {
    this.calm = false;
    return this.host.services.ads;
  }
  get device(): Device {
    this.calm = false;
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
    this.calm = false;
    this.host.requestScene(name);
  }

  /** Display mode: the page stretches or fits the picture accordingly. */
  fullscreen(on: boolean, keepAspectRatio: boolean): void {
    this.calm = false;
    this.host.services.device.fullscreen(on, keepAspectRatio);
  }

  setTouchMovesPointer(on: boolean): void {
    this.calm = false;
    this.host.input.touchMovesPointer = on;
  }

  /** A whole number from min to max, both included. */
  randomInt(min: number, max: number): number {
    this.calm = false;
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
    this.changes++;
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
    this.changes++;
    return inst;
  }

  // --- once-guards and timers ------------------------------------------------

  /** True when reached, unless it was also reached on the previous frame. One key per guard. */
  once(key: N['once'], reached: boolean): boolean {
    if (!this.guards.check(key, reached)) return false;
    // Fired, it will not fire on the next frame: that frame differs.
    this.changes++;
    return true;
  }

  timer(name: N['timer']): TimerRef {
    let ref = this.timerRefs.get(name);
    if (ref === undefined) {
      const timers = this.timers;
      ref = {
        reached: (s) => this.timerReached(name, s),
        seconds: () => this.timerSeconds(name),
        wholeSeconds: () => this.timerWholeSeconds(name),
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
    this.calm = false;
    let k = this.host.random.int(0, n - 1);
    for (const l of lists)
      for (const i of l) {
        if (!i.alive) continue;
        if (k-- === 0) return i;
      }
    return undefined;
  }
}
