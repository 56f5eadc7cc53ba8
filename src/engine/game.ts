import type { ImageFile } from './files';
import type { Services } from '../services/types';
import type { BehaviourType } from './behaviour';
import type { ObjectDef } from './objects';
import type { SceneProgram } from './scene';
import { Input } from './input';
import { Random } from './random';
import { Scene, type SceneHost } from './scene';
import type { FontMetrics } from './text';

/** The game runs 60 frames a second. */
export const FRAME_MS = 1000 / 60;
/** The longest step a frame may count: below 20 fps game time runs slower than real time. */
export const MAX_STEP_MS = 50;

export interface GameDefinition {
  /** In order; the first one opens when the game starts. */
  readonly scenes: readonly SceneProgram<never, never>[];
  readonly sharedObjects: readonly ObjectDef[];
  readonly behaviours: readonly BehaviourType[];
  readonly metrics: FontMetrics;
  readonly naturalSize: (image: ImageFile) => { width: number; height: number };
  /** Game variables and their values at start; they live across scenes. */
  readonly gameVars: Readonly<Record<string, number>>;
}

export interface GameOptions {
  seed?: number;
  /** The device test, read once at start. */
  isPhone?: boolean;
  /** Open this scene instead of the first one (tests and tools). */
  startScene?: string;
  /**
   * Whether a scene can open now (its pictures are in). A scene asked for
   * before it can waits: no frame runs until it opens. Default: always.
   */
  sceneReady?: (name: string) => boolean;
  /** Whether a still scene may rest (see Scene); default true. Off, every frame runs the whole sheet. */
  rest?: boolean;
}

export class Game implements SceneHost {
  readonly input = new Input();
  readonly random: Random;
  readonly vars: Record<string, number>;
  readonly isPhone: boolean;
  /** Frames run since the game started. */
  frameCount = 0;
  /** Whether a still scene may rest; the same frames either way, only cheaper. */
  rest: boolean;
  /** Frames through which the scene rested. */
  restedFrames = 0;
  scene: Scene;
  #pending: string | undefined;
  /** The scene asked for could not open at the end of the last frame. */
  #held = false;
  /** The last frame saw a tap that had ended already: the next one, which sees it gone, may change something. */
  #tapEnded = false;
  readonly #programs = new Map<string, SceneProgram>();
  readonly #behaviourTypes = new Map<string, BehaviourType>();

  readonly #sceneReady: (name: string) => boolean;

  constructor(
    readonly definition: GameDefinition,
    readonly services: Services,
    options: GameOptions = {},
  ) {
    this.#sceneReady = options.sceneReady ?? (() => true);
    this.rest = options.rest ?? true;
    this.random = new Random(options.seed ?? 1);
    this.isPhone = options.isPhone ?? services.device.isPhone();
    this.vars = { ...definition.gameVars };
    for (const p of definition.scenes) this.#programs.set(p.name, p as unknown as SceneProgram);
    for (const b of definition.behaviours) this.#behaviourTypes.set(b.type, b);
    if (definition.scenes.length === 0) throw new Error('a game needs at least one scene');
    this.scene = this.#startScene(options.startScene ?? definition.scenes[0].name);
  }

  /**
   * One frame of `realMs` real milliseconds: time moves on (at most 50 ms, times
   * the scene's time scale), behaviours step, the sheet runs, behaviours step
   * again, and a requested scene replacement takes effect.
   */
  frame(realMs: number): void {
    // biome-ignore lint/complexity/useMathMinMax: Math.max would let NaN through; this counts it as 0.
    const ms = realMs > MAX_STEP_MS ? MAX_STEP_MS : realMs > 0 ? realMs : 0;
    // A scene that had to wait opens, and runs its first frame, on the first frame it can.
    if (this.#held && !this.#openPending()) {
      // A tap during the wait belonged to the scene that is closing.
      this.#tapEnded = this.input.frameSeen();
      return;
    }
    if (this.scene.frame(ms / 1000)) this.restedFrames++;
    this.input.backPressed = false;
    this.#tapEnded = this.input.frameSeen();
    this.frameCount++;
    this.#held = !this.#openPending();
  }

  /** How long (real ms) the game can go on with only time passing; 0 when a frame may change something. */
  quietForMs(): number {
    if (this.#pending !== undefined || this.input.backPressed || this.#tapEnded) return 0;
    return this.scene.quietFor() * 1000;
  }

  /**
   * A quiet frame of `realMs`: only time passes, as in any frame of a rest
   * (the page asks for no frames while nothing can change, and passes them on
   * waking); false, with nothing done, when the scene cannot stay quiet so long.
   */
  passQuietly(realMs: number): boolean {
    if (this.quietForMs() < realMs || !this.scene.passQuietly(realMs / 1000)) return false;
    this.frameCount++;
    this.restedFrames++;
    return true;
  }

  /** The scene asked for that cannot open yet (its pictures are still on their way); undefined when none waits. */
  get waitingFor(): string | undefined {
    return this.#held ? this.#pending : undefined;
  }

  /** Opens the scene asked for if it can; false while it must still wait. */
  #openPending(): boolean {
    const next = this.#pending;
    if (next === undefined) return true;
    if (!this.#sceneReady(next)) return false;
    this.#pending = undefined;
    this.#held = false;
    this.scene = this.#startScene(next);
    return true;
  }

  requestScene(name: string): void {
    if (!this.#programs.has(name)) throw new Error(`no scene ${name}`);
    this.#pending = name;
  }

  behaviourType(type: string): BehaviourType {
    const b = this.#behaviourTypes.get(type);
    if (b === undefined) throw new Error(`unknown behaviour ${type}`);
    return b;
  }

  #startScene(name: string): Scene {
    if (!this.#programs.has(name)) throw new Error(`no scene ${name}`);
    // Every scene starts in silence.
    this.services.audio.stopAll();
    return new Scene(this, this.#programs.get(name)!);
  }
}
