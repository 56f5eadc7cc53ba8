/*
 * Describes the workload as a one-scene program, builds a Game around it and exposes a step that
 * feeds in the pointer, advances the game by one fixed frame and draws the scene's draw order. The
 * scene's rules share state through build()'s closure: one fills `crewmates`, another walks that
 * list by index together with `laps` and adds to `counts`, which the bench loop reads. The
 * renderer is chosen from the page's query while building, so that choice is not part of a timed
 * step.
 */
import { fontMetrics } from '../../../../src/data/font-metrics';
import { CanvasRenderer } from '../../../../src/browser/canvas/canvas-renderer';
import type { Renderer } from '../../../../src/browser/drawing';
import { openSurface, rendererFor, settleSurface } from '../../../../src/browser/surface';
import { naturalSize } from '../../../../src/definition';
import { sprite, text } from '../../../../src/engine/objects';
import type { SceneProgram } from '../../../../src/engine/scene';
import { Game } from '../../../../src/engine/game';
import type { Instance } from '../../../../src/engine/instance';
import type { Scene } from '../../../../src/engine/scene';
import { recordingServices } from '../../../../src/services/recording';
import { expose, glRenderer, loadFont, loadImage, modeFromQuery } from './loop';
import {
  BAR,
  CLOCK_AT,
  CREWMATE_IMAGE,
  CREWMATES,
  FALL_MS,
  FONT_FAMILY,
  FONT_URL,
  FRAME_MS,
  BOTTOM_Y,
  HEIGHT,
  PUSH_PX_PER_S,
  SCORE_AT,
  SCREEN,
  TEXT_SIZE,
  TOP_Y,
  WIDTH,
  hudChanges,
  paceFromQuery,
  pointerAt,
  relaunchX,
  spinOf,
  startOf,
  type Workload,
} from './workload';

// The workload on our engine, written as a scene's rules are (the engine's API
// only), drawn by the game's own renderers: WebGL, and the 2D canvas it falls
// back on.

type Obj = 'crewmate' | 'bar' | 'score' | 'clock';
type S = Scene<object, Obj>;

async function build(): Promise<Workload> {
  const [image] = await Promise.all([loadImage(CREWMATE_IMAGE), loadFont(FONT_URL, FONT_FAMILY)]);
  const counts = { pointerHits: 0, barHits: 0 };
  const laps = new Array<number>(CREWMATES).fill(0);
  // Empty until placeCrewmates fills it, which is why that rule stands first in the sheet; over an
  // empty list fallSpinAndPush does nothing.
  let crewmates: readonly Instance[] = [];

  const placeCrewmates = (s: S) => {
    // Without this guard every frame would create another full set of crewmates.
    if (!s.firstFrame) return;
    for (let i = 0; i < CREWMATES; i++) {
      const start = startOf(i);
      const c = s.create('crewmate', start.x, start.y, 8);
      c.width = WIDTH;
      c.height = HEIGHT;
      c.tweenY('1', BOTTOM_Y, 'linear', start.fallMs);
    }
    // Hidden, yet fallSpinAndPush still passes it to collide on each frame.
    s.first('bar')!.hide();
    // Fetched once and kept. The index into this list also picks the spin and the lap count, so it
    // must not be reordered.
    crewmates = s.instances('crewmate');
  };
  // Counts this rule's own runs; the frame number that step receives is used only for the pointer.
  let frame = 0;
  const changes = hudChanges(paceFromQuery());
  const scoreAndClock = (s: S) => {
    const t = changes(frame++);
    if (t.score !== undefined) s.first('score')!.text = t.score;
    if (t.clock !== undefined) s.first('clock')!.text = t.clock;
  };
  const fallSpinAndPush = (s: S) => {
    const bar = s.first('bar')!;
    for (let i = 0; i < crewmates.length; i++) {
      const c = crewmates[i];
      c.rotate(spinOf(i), s.dt);
      if (s.isTouched(c)) {
        c.addForce(180, PUSH_PX_PER_S);
        counts.pointerHits++;
      }
      if (s.collide(c, bar)) counts.barHits++;
      // The fall is the tween named '1'. Once it has finished, the crewmate goes back to the top
      // and a new tween takes the same name. The lap is raised before use, so the first relaunch
      // passes 1.
      if (c.tweenFinished('1')) {
        c.x = relaunchX(i, ++laps[i]);
        c.y = TOP_Y;
        c.tweenY('1', BOTTOM_Y, 'linear', FALL_MS);
      }
    }
  };
  const program: SceneProgram<object, Obj> = {
    name: 'WORKLOAD',
    objects: [
      sprite('crewmate', 'rossointero.png'),
      sprite('bar', 'SFONDO-BIANCO.jpg'),
      text('score', '', TEXT_SIZE, [255, 255, 255]),
      text('clock', '', TEXT_SIZE, [255, 255, 255]),
    ],
    layout: [
      { object: 'bar', x: BAR.x, y: BAR.y, z: 19, width: BAR.width, height: BAR.height },
      { object: 'score', x: SCORE_AT.x, y: SCORE_AT.y, z: 20 },
      { object: 'clock', x: CLOCK_AT.x, y: CLOCK_AT.y, z: 20 },
    ],
    vars: () => ({}),
    sheet: [placeCrewmates, fallSpinAndPush, scoreAndClock],
  };
  const game = new Game(
    {
      scenes: [program] as unknown as SceneProgram<never, never>[],
      sharedObjects: [],
      behaviours: [],
      metrics: fontMetrics,
      naturalSize,
      gameVars: {},
    },
    recordingServices(),
  );
  game.input.touchMovesPointer = false;

  const canvas = document.createElement('canvas');
  canvas.width = SCREEN.width;
  canvas.height = SCREEN.height;
  document.body.appendChild(canvas);
  // The key has to match the file name the crewmate sprite is declared with. The bar's picture has
  // no entry here; the bar is hidden on the first frame.
  const images = new Map([['rossointero.png', { source: image, smoothed: false }] as const]);
  // WebGL is what the game draws with; the 2D canvas is its fallback on devices without it.
  let renderer: Renderer;
  let drawnBy = 'canvas 2d';
  // A canvas gives out one kind of context only: after a WebGL one, asking for '2d' returns null.
  // So each branch opens its own.
  if (modeFromQuery() === 'webgl') {
    const surface = settleSurface(openSurface(canvas, { readable: false }));
    // Throwing here keeps a run asked for as WebGL from being timed on another kind of surface.
    if (surface.kind !== 'webgl') throw new Error('no WebGL for our renderer');
    renderer = await rendererFor(surface, images, document);
    drawnBy = `webgl (${glRenderer(surface.gl)})`;
  } else {
    const ctx = canvas.getContext('2d', { alpha: false });
    if (ctx === null) throw new Error('no 2D canvas');
    renderer = new CanvasRenderer(ctx, images);
  }

  return {
    counts,
    renderer: drawnBy,
    step(frame) {
      const p = pointerAt(frame);
      // The touch goes in before the frame runs, so the rules test this frame's pointer position
      // and not the last one's.
      game.input.touchStart(0, p.x, p.y);
      // A fixed time step keeps the simulated motion the same however far apart the real refreshes
      // are.
      game.frame(FRAME_MS);
      renderer.draw(game.scene.drawOrder(), 1);
    },
    rest() {
      // The game's loop draws every frame it runs; one that changes nothing draws nothing.
      renderer.draw(game.scene.drawOrder(), 1);
    },
  };
}

// expose wraps the drawing calls before it runs build(), so the renderer's draws are counted from
// the start; an error thrown in build() rejects `ready`.
expose(build);
