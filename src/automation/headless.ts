import { definition, servedGame } from '../definition';
import type { VarValue } from '../engine/objects';
import { FRAME_MS, Game } from '../engine/game';
import type { Instance } from '../engine/instance';
import type { CallLog, ServiceCall } from '../services/logging';
import { recordingServices } from '../services/recording';
import type { Services } from '../services/types';
import type { SceneName } from '../scenes';

// The automation surface: scene tests, e2e tests, tools and benchmarks drive the
// whole game through this alone.

export interface StartOptions {
  seed?: number;
  /** Default true. */
  phone?: boolean;
  /** "store/element" → value, e.g. {"HS/1": 12}. */
  records?: Record<string, number>;
  /** Default true; when false every advert show does nothing. */
  adsLoad?: boolean;
  /** Default true: a shown rewarded video is reported watched through. */
  rewardOnShow?: boolean;
  /** Open this scene instead of the title screen, as if a rule had replaced into it. */
  scene?: SceneName;
  /** Whether a scene's pictures are in (the page's loader); default: always. */
  sceneReady?: (name: string) => boolean;
}

export interface InstanceView {
  x: number;
  y: number;
  width: number;
  height: number;
  angle: number;
  opacity: number;
  visible: boolean;
  z: number;
  text?: string;
  animation?: string;
  vars?: Record<string, VarValue>;
}

export interface Driver {
  /** One frame of ms real milliseconds (default 1000/60). */
  frame(ms?: number): void;
  /** Frames at fps (default 60) for that long. */
  run(seconds: number, fps?: number): void;
  /** A finger (or on a desktop the mouse pointer) down at logical x, y; held. */
  press(x: number, y: number, id?: number): void;
  move(x: number, y: number, id?: number): void;
  release(id?: number): void;
  /** Press on the centre of the named object's first instance (or the point) for one frame, then release. */
  tap(target: string | { x: number; y: number }): void;
  /** Android's back button, pressed between frames: the next frame's sheet sees it. */
  back(): void;
  readonly scene: string;
  timeScale(): number;
  vars(): Record<string, VarValue>;
  gameVars(): Record<string, number>;
  instances(object: string): ReadonlyArray<InstanceView>;
  records(): Record<string, number>;
  calls(): ReadonlyArray<ServiceCall>;
  /** The engine underneath, for the page and for benchmarks. */
  readonly game: Game;
}

export function startGame(options: StartOptions = {}): Driver {
  const services = recordingServices({
    phone: options.phone ?? true,
    records: options.records,
    adsLoad: options.adsLoad,
    rewardOnShow: options.rewardOnShow,
    recordTable: servedGame.records,
  });
  return driveGame(services, services, options);
}

/**
 * A driver over any services; `recording` supplies the call log and records
 * (the page passes real services with a recorder wrapped around them).
 */
export function driveGame(
  services: Services,
  recording: CallLog,
  { seed, scene, sceneReady }: Pick<StartOptions, 'seed' | 'scene' | 'sceneReady'> = {},
): Driver {
  const game = new Game(definition, services, { seed: seed ?? 1, startScene: scene, sceneReady });
  const phone = game.isPhone;

  function frame(ms = FRAME_MS): void {
    recording.frame = game.frameCount;
    game.frame(ms);
    recording.frame = game.frameCount;
  }

  function press(x: number, y: number, id = 0): void {
    if (phone) game.input.touchStart(id, x, y);
    else game.input.movePointer(x, y);
  }

  function centreOf(name: string): { x: number; y: number } {
    const inst = game.scene.instances(name)[0];
    if (inst === undefined) throw new Error(`no instance of ${name} in ${game.scene.name}`);
    return { x: inst.x + inst.width / 2, y: inst.y + inst.height / 2 };
  }

  return {
    game,
    frame,
    run(seconds, fps = 60) {
      const n = Math.round(seconds * fps);
      for (let i = 0; i < n; i++) frame(1000 / fps);
    },
    press,
    move(x, y, id = 0) {
      if (phone) game.input.touchMove(id, x, y);
      else game.input.movePointer(x, y);
    },
    release(id = 0) {
      // A mouse pointer stays where it was: on a desktop it keeps touching what it rests on.
      if (phone) game.input.touchEnd(id);
    },
    tap(target) {
      const p = typeof target === 'string' ? centreOf(target) : target;
      press(p.x, p.y, 0);
      frame();
      if (phone) game.input.touchEnd(0);
    },
    back: () => game.input.pressBack(),
    get scene() {
      return game.scene.name;
    },
    timeScale: () => game.scene.timeScale,
    vars: () => ({ ...(game.scene.vars as Record<string, VarValue>) }),
    gameVars: () => ({ ...game.vars }),
    instances: (object) => game.scene.instances(object).map(view),
    records: () => Object.fromEntries(recording.records),
    calls: () => recording.calls,
  };
}

/** What a test may read of an instance: a copy, so reading changes nothing. */
export function view(i: Instance): InstanceView {
  const v: InstanceView = {
    x: i.x,
    y: i.y,
    width: i.width,
    height: i.height,
    angle: i.angle,
    opacity: i.opacity,
    visible: i.visible,
    z: i.z,
  };
  if (i.object.kind === 'text') v.text = i.text;
  else v.animation = i.animation;
  if (Object.keys(i.vars).length > 0) v.vars = { ...i.vars };
  return v;
}
