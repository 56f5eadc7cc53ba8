import { servedGame } from '../definition';
import type { Game } from '../engine/game';
import { driveGame, view, type Driver, type InstanceView } from '../automation/headless';
import { loggingServices } from '../services/logging';
import type { Services } from '../services/types';
import type { PageOptions } from './page-options';

declare global {
  interface Window {
    /** `?automation`: the headless driver's surface on the live page. */
    game?: Driver;
    /** `?watch`: the ordinary game's state, read-only, for tests that wait on it in real time. */
    watch?: GameWatch;
  }
}

/**
 * The ordinary game, running on its own clock, as a test may read it: it
 * can wait for a scene, a frame or an object instead of for a length of
 * time, and cannot move anything.
 */
export interface GameWatch {
  readonly scene: string;
  /** Frames run since the game began. */
  readonly frameCount: number;
  timeScale(): number;
  instances(object: string): ReadonlyArray<InstanceView>;
}

export function watchGame(game: Game): GameWatch {
  return {
    get scene() {
      return game.scene.name;
    },
    get frameCount() {
      return game.frameCount;
    },
    timeScale: () => game.scene.timeScale,
    instances: (object) => game.scene.instances(object).map(view),
  };
}

/**
 * The driver as the page exposes it: the same calls, each asking for the
 * canvas to be drawn again after its frames, so a screenshot shows exactly the
 * frame the test stopped on. (Nothing paints in the middle of one call, so
 * drawing once at its end is the same as drawing after each of its frames;
 * the page draws once on the next animation frame however many calls came.)
 */
export function redrawingDriver(driver: Driver, redraw: () => void): Driver {
  const after =
    <A extends unknown[]>(call: (...args: A) => void) =>
    (...args: A): void => {
      try {
        call(...args);
      } finally {
        redraw();
      }
    };
  return {
    get game() {
      return driver.game;
    },
    get scene() {
      return driver.scene;
    },
    frame: after((ms?: number) => driver.frame(ms)),
    run: after((seconds: number, fps?: number) => driver.run(seconds, fps)),
    tap: after((target: string | { x: number; y: number }) => driver.tap(target)),
    press: (x, y, id) => driver.press(x, y, id),
    move: (x, y, id) => driver.move(x, y, id),
    release: (id) => driver.release(id),
    back: () => driver.back(),
    timeScale: () => driver.timeScale(),
    vars: () => driver.vars(),
    gameVars: () => driver.gameVars(),
    instances: (object) => driver.instances(object),
    records: () => driver.records(),
    calls: () => driver.calls(),
  };
}

/**
 * The page's game for a test: driven frame by frame through `window.game`
 * (from `begin` on), every device call logged on its way to the real services.
 */
export function automatedGame(
  services: Services,
  options: PageOptions,
  sceneReady: (name: string) => boolean,
  win: Window,
  draw: () => unknown,
): { game: Game; begin: () => void } {
  const logged = loggingServices(services, servedGame.records);
  const driver = driveGame(logged, logged, { seed: options.seed, scene: options.scene, sceneReady });
  // A test may drive thousands of frames in one call: the picture is drawn
  // once, on the next animation frame, which comes before any screenshot.
  let drawPending = false;
  return {
    game: driver.game,
    begin: () => {
      win.game = redrawingDriver(driver, () => {
        if (drawPending) return;
        drawPending = true;
        win.requestAnimationFrame(() => {
          drawPending = false;
          draw();
        });
      });
    },
  };
}
