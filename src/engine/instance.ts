import type { ImageFile } from './files';
import type { BehaviourInstance } from './behaviour-instance';
import type { SceneChanges } from './changes';
import type { ObjectDef, Rgb, VarValue } from './objects';
import type { EasingName } from './easing';
import { DEG_TO_RAD, type Box } from './geometry';
import { layoutText, type FontMetrics, type TextLayout } from './text';
import { Timers } from './timers';
import { Tween, type TweenProperty } from './tween';

/** What an instance needs from its scene. */
export interface InstanceHost {
  readonly metrics: FontMetrics;
  naturalSize(image: ImageFile): { width: number; height: number };
  zChanged(): void;
  readonly changes: SceneChanges;
}

/** One sprite or text in a scene; `W` names the tweens its scene's rules give it. */
export class Instance<W extends string = string> implements Box {
  readonly object: ObjectDef;
  /** Creation order within the scene; breaks z-order ties when drawing. */
  readonly seq: number;
  // Numbers from the start: a field declared bare is first defined as
  // undefined, and V8 then boxes every fractional number stored in it (garbage
  // on every move of every instance, every frame).
  private _x = 0;
  private _y = 0;
  private _angle = 0;
  private _visible = true;
  alive = true;
  readonly vars: Record<string, VarValue>;
  private _timers: Timers | undefined;
  private _behaviours: Map<string, BehaviourInstance> | undefined;
  private _z = 0;
  private _opacity = 255;
  private _width = 0;
  private _height = 0;
  private _animation = 0;
  private _text = '';
  private wrapWidth: number | undefined;
  private layoutCache: TextLayout | undefined;
  private readonly tweens: Tween[] = [];
  private forceX = 0;
  private forceY = 0;

  /** Where every change to this instance is told: a frame that changes nothing lets the scene rest, and the page skip drawing it again. */
  private readonly changes: SceneChanges;

  constructor(
    private readonly host: InstanceHost,
    object: ObjectDef,
    seq: number,
    x: number,
    y: number,
    z: number,
    width?: number,
    height?: number,
  ) {
    this.object = object;
    this.changes = host.changes;
    this.seq = seq;
    this._x = x;
    this._y = y;
    this._z = z;
    this.vars = { ...(object.vars ?? {}) };
    if (object.kind === 'sprite') {
      const natural = host.naturalSize(object.animations[0].image);
      this._width = width ?? natural.width;
      this._height = height ?? natural.height;
    } else {
      this._text = object.text;
      this.wrapWidth = width;
    }
  }

  get name(): string {
    return this.object.name;
  }

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (differs(v, this._x)) {
      this._x = v;
      this.changes.note();
    }
  }

  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (differs(v, this._y)) {
      this._y = v;
      this.changes.note();
    }
  }

  /** Degrees, clockwise on screen. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (differs(v, this._angle)) {
      this._angle = v;
      this.changes.note();
    }
  }

  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (v !== this._visible) {
      this._visible = v;
      this.changes.note();
    }
  }

  /** The count of changes to this instance's scene: unchanged, nothing in it has changed. */
  get sceneChanges(): number {
    return this.changes.count;
  }

  /** Timers owned by this instance (behaviours keep theirs here); made on first use. */
  get timers(): Timers {
    return (this._timers ??= new Timers(this.changes));
  }

  get behaviours(): Map<string, BehaviourInstance> {
    return (this._behaviours ??= new Map());
  }

  get z(): number {
    return this._z;
  }
  set z(v: number) {
    if (v !== this._z) {
      this._z = v;
      this.changes.note();
      this.host.zChanged();
    }
  }

  get opacity(): number {
    return this._opacity;
  }
  /** Clamped to 0 … 255; anything that is not a number counts as 0. */
  set opacity(v: number) {
    // biome-ignore lint/complexity/useMathMinMax: Math.max would let NaN through; this counts it as 0.
    const o = v > 255 ? 255 : v >= 0 ? v : 0;
    if (differs(o, this._opacity)) {
      this._opacity = o;
      this.changes.note();
    }
  }

  get width(): number {
    return this.object.kind === 'text' ? this.layout().width : this._width;
  }
  set width(v: number) {
    if (this.object.kind === 'sprite' && differs(v, this._width)) {
      this._width = v;
      this.changes.note();
    }
  }

  get height(): number {
    return this.object.kind === 'text' ? this.layout().height : this._height;
  }
  set height(v: number) {
    if (this.object.kind === 'sprite' && differs(v, this._height)) {
      this._height = v;
      this.changes.note();
    }
  }

  // --- sprites ---------------------------------------------------------------
  get animation(): string {
    return this.object.kind === 'sprite' ? this.object.animations[this._animation].name : '';
  }
  /** Switches to the named animation; an unknown name leaves it as it is. */
  set animation(name: string) {
    if (this.object.kind !== 'sprite') return;
    const i = this.object.animations.findIndex((a) => a.name === name);
    if (i >= 0 && i !== this._animation) {
      this._animation = i;
      this.changes.note();
    }
  }

  get image(): ImageFile | undefined {
    return this.object.kind === 'sprite' ? this.object.animations[this._animation].image : undefined;
  }

  // --- texts -----------------------------------------------------------------
  get text(): string {
    return this._text;
  }
  set text(v: string) {
    if (v !== this._text) {
      this._text = v;
      this.layoutCache = undefined;
      this.changes.note();
    }
  }

  get size(): number {
    return this.object.kind === 'text' ? this.object.size : 0;
  }

  get colour(): Rgb | undefined {
    return this.object.kind === 'text' ? this.object.colour : undefined;
  }

  /** Lines and box of the text, recomputed only when the text changes. */
  layout(): TextLayout {
    if (this.layoutCache === undefined) {
      const size = this.object.kind === 'text' ? this.object.size : 0;
      this.layoutCache = layoutText(this.host.metrics, this._text, size, this.wrapWidth);
    }
    return this.layoutCache;
  }

  // --- movement --------------------------------------------------------------
  hide(): void {
    this.visible = false;
  }
  show(): void {
    this.visible = true;
  }

  /** Adds a permanent force; forces add up and keep moving the instance for good. */
  addForce(angleDeg: number, pixelsPerSecond: number): void {
    this.forceX += snap(Math.cos(angleDeg * DEG_TO_RAD)) * pixelsPerSecond;
    this.forceY += snap(Math.sin(angleDeg * DEG_TO_RAD)) * pixelsPerSecond;
    this.changes.note();
  }

  /** Turns by degreesPerSecond over dt scaled seconds; straight to the field (through the setter, the number is boxed: garbage every frame). */
  rotate(degreesPerSecond: number, dt: number): void {
    const a = this._angle + degreesPerSecond * dt;
    if (differs(a, this._angle)) {
      this._angle = a;
      this.changes.note();
    }
  }

  // --- tweens ----------------------------------------------------------------
  // Each starts a tween under `id`, from the current value. A tween already
  // under that id is replaced. Nothing happens on objects without the tween capability.
  tweenX(id: W, x: number, easing: EasingName, ms: number): void {
    this.startTween(id, 'x', x, 0, easing, ms);
  }
  tweenY(id: W, y: number, easing: EasingName, ms: number): void {
    this.startTween(id, 'y', y, 0, easing, ms);
  }
  tweenXY(id: W, x: number, y: number, easing: EasingName, ms: number): void {
    this.startTween(id, 'xy', x, y, easing, ms);
  }
  tweenOpacity(id: W, opacity: number, easing: EasingName, ms: number): void {
    this.startTween(id, 'opacity', opacity, 0, easing, ms);
  }

  // Some rules start the same tween again every frame: nothing here may allocate.
  private startTween(id: string, property: TweenProperty, toA: number, toB: number, easing: EasingName, durationMs: number): void {
    if (this.object.tweenable === false) return;
    this.changes.note();
    let t = this.findTween(id);
    if (t === undefined) {
      t = new Tween();
      this.tweens.push(t);
    }
    switch (property) {
      case 'opacity':
        t.start(id, property, this._opacity, toA, 0, 0, easing, durationMs);
        break;
      case 'x':
        t.start(id, property, this.x, toA, 0, 0, easing, durationMs);
        break;
      case 'y':
        t.start(id, property, this.y, toA, 0, 0, easing, durationMs);
        break;
      case 'xy':
        t.start(id, property, this.x, toA, this.y, toB, easing, durationMs);
        break;
    }
  }

  /** Running and not paused. False for an identifier with no tween. */
  tweenPlaying(id: W): boolean {
    const t = this.findTween(id);
    return t !== undefined && !t.finished && !t.paused;
  }

  /** False for an identifier with no tween. */
  tweenFinished(id: W): boolean {
    return this.findTween(id)?.finished ?? false;
  }

  hasTween(id: W): boolean {
    return this.findTween(id) !== undefined;
  }

  pauseTween(id: W): void {
    const t = this.findTween(id);
    if (t !== undefined && !t.paused) {
      t.paused = true;
      this.changes.note();
    }
  }

  removeTween(id: W): void {
    const i = this.tweens.findIndex((t) => t.id === id);
    if (i >= 0) {
      this.tweens.splice(i, 1);
      this.changes.note();
    }
  }

  get tweenCount(): number {
    return this.tweens.length;
  }

  behaviour<B extends BehaviourInstance>(name: string): B | undefined {
    return this._behaviours?.get(name) as B | undefined;
  }

  /** Moves the instance by its tweens and forces over dt scaled seconds. */
  advance(dt: number): void {
    if (this._timers !== undefined) this._timers.advance(dt);
    const ms = dt * 1000;
    let x = this._x;
    let y = this._y;
    for (let i = 0; i < this.tweens.length; i++) {
      const t = this.tweens[i];
      if (t.finished || (t.paused && t.elapsedMs < t.durationMs - 1e-6)) continue;
      const p = t.advance(ms);
      const a = p === 1 ? t.toA : t.fromA + (t.toA - t.fromA) * p;
      switch (t.property) {
        case 'opacity':
          this.opacity = a;
          break;
        case 'x':
          x = a;
          break;
        case 'y':
          y = a;
          break;
        case 'xy':
          x = a;
          y = p === 1 ? t.toB : t.fromB + (t.toB - t.fromB) * p;
          break;
      }
    }
    if (this.forceX !== 0) x += this.forceX * dt;
    if (this.forceY !== 0) y += this.forceY * dt;
    if (differs(x, this._x) || differs(y, this._y)) {
      this._x = x;
      this._y = y;
      this.changes.note();
    }
  }

  /**
   * Whether advancing this instance again would leave it as it is: no force,
   * no tween that moves on, no own timer counting (when time flows at all).
   */
  atRest(timeFrozen: boolean): boolean {
    if (this.forceX !== 0 || this.forceY !== 0) return false;
    if (!timeFrozen && this._timers !== undefined && this._timers.running) return false;
    for (let i = 0; i < this.tweens.length; i++) {
      const t = this.tweens[i];
      if (t.finished) continue;
      // Due to finish on the next step, whatever the step.
      if (t.elapsedMs >= t.durationMs - 1e-6) return false;
      // Stepped by nothing, a tween sets the value it set last time.
      if (!t.paused && !timeFrozen) return false;
    }
    return true;
  }

  private findTween(id: string): Tween | undefined {
    for (let i = 0; i < this.tweens.length; i++) if (this.tweens[i].id === id) return this.tweens[i];
    return undefined;
  }
}

/** cos 90° is 6e-17, not 0: keep a sideways force from drifting the other axis. */
function snap(v: number): number {
  return Math.abs(v) < 1e-12 ? 0 : v;
}

/** Not the same number (0 and -0 differ; NaN counts as changed, which costs only a redraw). */
function differs(a: number, b: number): boolean {
  return a !== b || (a === 0 && 1 / a !== 1 / b);
}
