import type { GuardState } from './once-guards';
import { SceneBase } from './scene-base';
import type { SceneNames } from './scene-types';
import { InputRecord, VarsRecord } from './stillness';

export type { Rule, SceneHost, SceneNames, TimerRef } from './scene-types';

/** One scene running: its frame, and its rest while nothing can change. */
export class Scene<V extends object = object, O extends string = string, N extends SceneNames = SceneNames> extends SceneBase<V, O, N> {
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

  /** The last frame changed nothing from its sheet on: worth checking whether the next one rests. */
  private verifyNext = false;
  /** The scene rests: the last full frame was found still. */
  private still = false;
  /** Guards reached by the last full frame's rules, rule by rule (guardFrom[r] … guardFrom[r + 1]). */
  private readonly guardLog: GuardState[] = [];
  private guardFrom: number[] = [];
  /** The variables (scene, game, instances', behaviours') as the last full frame's sheet found them. */
  private readonly kept = new VarsRecord();
  /** The count of changes when the last frame ended: one made between frames ends the rest. */
  private changesAtEnd = 0;
  /** The input as the last full frame found it. */
  private readonly input = new InputRecord();

  // --- the frame -------------------------------------------------------------

  /** One frame of `step` real seconds (already clamped); true when the scene rested through it. */
  frame(step: number): boolean {
    let rested = false;
    // Tests and tools may change the input, an instance, a scene or game variable between frames.
    if (this.still && this.host.rest !== false && this.changes === this.changesAtEnd && this.inputAsBefore() && this.sharedVarsAsKept())
      rested = this.quietFrame(step) || this.restFrame(step);
    else this.fullFrame(step);
    this.changesAtEnd = this.changes;
    return rested;
  }

  /**
   * How long, in real seconds, the scene can go on with nothing but time
   * passing: no rule would run and no timer test turns before then. 0 unless
   * it rests so; Infinity while its time stands still or nothing is timed.
   */
  quietFor(): number {
    if (!this.still || this.anyRerun || this.changes !== this.changesAtEnd) return 0;
    if (!(this._timeScale > 0)) return Number.POSITIVE_INFINITY;
    return Math.max(this.watches.untilTurn() / this._timeScale, 0);
  }

  /**
   * Lets `step` real seconds pass in one frame, as the frames of a rest would
   * have; false (nothing done) unless the scene can stay quiet that long.
   */
  passQuietly(step: number): boolean {
    if (!(step > 0) || this.quietFor() < step) return false;
    const passed = this.quietFrame(step);
    this.changesAtEnd = this.changes;
    return passed;
  }

  /**
   * A frame of a resting scene in which no rule would run: only time passes.
   * Once-guards and behaviours count only the frames in which something runs:
   * each frame left out is the same as the one before it.
   */
  private quietFrame(step: number): boolean {
    if (this.anyRerun) return false;
    const dt = step * this._timeScale;
    if (this.watches.turnedBy(dt)) return false;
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
    const all = this.all;
    if (advanceInstances) for (let i = 0; i < all.length; i++) if (all[i].alive) all[i].advance(dt);
    const wb = this.withBehaviours;
    for (let i = 0; i < wb.length; i++) {
      if (!wb[i].alive) continue;
      for (const b of wb[i].behaviours.values()) b.preStep?.(dt);
    }
  }

  private endFrame(): void {
    const wb = this.withBehaviours;
    for (let i = 0; i < wb.length; i++) {
      if (!wb[i].alive) continue;
      for (const b of wb[i].behaviours.values()) b.postStep?.(this._dt);
    }
    if (this.deadCount > 0) {
      this.all = this.all.filter((i) => i.alive);
      this.withBehaviours = this.withBehaviours.filter((i) => i.alive);
      this.deadCount = 0;
    }
  }

  private fullFrame(step: number): void {
    this.still = false;
    const verify = this.verifyNext && this.host.rest !== false;
    if (verify) this.input.keep(this.host.input);
    this.beginFrame(step, true);
    // What time did before the sheet the next frame's time does again; what
    // counts is what the frame does from its sheet on.
    const before = this.changes;
    this.calm = true;
    const sheet = this.program.sheet;
    if (verify) {
      this.kept.keep(this.vars, this.host.vars, this.all, this.withBehaviours);
      this.tracking = true;
      this.guardLog.length = 0;
      this.guards.reachedLog = this.guardLog;
      this.watches.clear();
      if (this.rerun.length !== sheet.length) {
        this.rerun = new Array<boolean>(sheet.length).fill(false);
        this.guardFrom = new Array<number>(sheet.length + 1).fill(0);
      } else this.rerun.fill(false);
      this.anyRerun = false;
      for (let i = 0; i < sheet.length; i++) {
        this.rule = i;
        this.guardFrom[i] = this.guardLog.length;
        sheet[i](this);
      }
      this.guardFrom[sheet.length] = this.guardLog.length;
      this.tracking = false;
      this.guards.reachedLog = undefined;
    } else for (let i = 0; i < sheet.length; i++) sheet[i](this);
    this.endFrame();
    const unchanged = this.calm && this.changes === before;
    this.verifyNext = unchanged;
    this.still = verify && unchanged && this.varsAsKept() && this.allAtRest();
  }

  /** A frame of a resting scene (see above); false when something in it changed. */
  private restFrame(step: number): boolean {
    const start = this.changes;
    this.calm = true;
    // Instances are at rest: advancing them would change nothing.
    this.beginFrame(step, false);
    const rerun = this.rerun;
    let changed = this.changes !== start;
    if (!changed && this.watches.markTurned(rerun)) this.anyRerun = true;
    const sheet = this.program.sheet;
    for (let i = 0; i < sheet.length; i++) {
      if (changed) sheet[i](this);
      else if (rerun[i]) {
        sheet[i](this);
        changed = !this.calm || this.changes !== start || !this.varsAsKept();
      } else this.guards.reachAgain(this.guardLog, this.guardFrom[i], this.guardFrom[i + 1]);
    }
    this.endFrame();
    // Resting behaviours change nothing when stepped; their own fields are checked all the same.
    if (!changed && this.withBehaviours.length > 0 && !this.varsAsKept()) changed = true;
    if (changed || !this.calm || this.changes !== start) {
      this.still = false;
      this.verifyNext = true;
      return false;
    }
    return true;
  }

  private allAtRest(): boolean {
    const frozen = this._timeScale === 0;
    const all = this.all;
    for (let i = 0; i < all.length; i++) if (all[i].alive && !all[i].atRest(frozen)) return false;
    const wb = this.withBehaviours;
    for (let i = 0; i < wb.length; i++) {
      if (!wb[i].alive) continue;
      for (const b of wb[i].behaviours.values()) if (b.resting?.(frozen) !== true) return false;
    }
    return true;
  }

  private inputAsBefore(): boolean {
    return this.input.same(this.host.input);
  }

  private sharedVarsAsKept(): boolean {
    return this.kept.sharedSame(this.vars, this.host.vars);
  }

  private varsAsKept(): boolean {
    return this.kept.allSame(this.vars, this.host.vars, this.all, this.withBehaviours);
  }
}
