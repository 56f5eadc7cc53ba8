import { colours } from '../../../../src/data/colours';
import { display } from '../../../../src/data/game';
import type { Driver } from '../../../../src/automation/headless';
import { placeFinger } from '../../finger';
import { median } from '../../stats';
import { drawCount } from './draw-count';
import { timeDrivenFrame } from './driven-frame';
import { glRenderer } from './loop';

// Loaded into the real game page opened with ?automation&scene=HOME: plays the
// round with the scripted finger up to its heaviest moment (at least
// `minCrewmates` crewmates in the scene), then times `frames` frames there, one
// per screen refresh: the driver's frame (timers, tweens, forces, the sheet)
// and the redraw that the page's driver makes after it.

export interface PeakOptions {
  readonly minCrewmates: number;
  /** The two switches the title screen sets before a round. */
  readonly suoni: number;
  readonly vibrazione: number;
}

export interface PeakMeasured {
  readonly samples: number[];
  readonly crewmates: readonly [number, number];
  /** The most crewmates on screen on one measured frame. */
  readonly mostOnScreen: number;
  /** Seconds of play (the round's clock) at the first and the last measured frame. */
  readonly playSeconds: readonly [number, number];
  readonly score: number;
  readonly refreshMs: number;
  readonly refreshes: number[];
  /** Draw calls and quads per measured frame, on average. */
  readonly drawCalls: number;
  readonly quads: number;
  /** Device calls the round made (music, vibration, records…): the page's services were really used. */
  readonly deviceCalls: number;
}

declare global {
  interface Window {
    benchProbe?: {
      /** Plays on, untimed, until the round is at its peak. */
      toPeak(options: PeakOptions): void;
      /** Times `frames` frames from there. */
      measure(frames: number): Promise<PeakMeasured>;
      /** What draws the page: "canvas 2d" or "webgl (the GPU's name)". */
      renderer(): string;
    };
  }
}

const bodies = colours.map((c) => c.body);

function crewmates(g: Driver): { all: number; onScreen: number } {
  let all = 0;
  let onScreen = 0;
  for (const b of bodies) {
    const list = g.game.scene.instances(b);
    all += list.length;
    for (const c of list) if (c.y > -c.height && c.y < display.height && c.x > -c.width && c.x < display.width) onScreen++;
  }
  return { all, onScreen };
}

function driver(): Driver {
  const g = window.game;
  if (g === undefined) throw new Error('the page has no automation driver (open it with ?automation)');
  if (g.scene !== 'HOME') throw new Error(`the page is on ${g.scene}, not HOME`);
  return g;
}

function toPeak(options: PeakOptions): void {
  const g = driver();
  g.game.vars.suoni = options.suoni;
  g.game.vars.VIBRAZIONE = options.vibrazione;
  const scene = g.game.scene;
  while (crewmates(g).all < options.minCrewmates) {
    if (g.game.scene !== scene || scene.frameIndex > 60 * 60)
      throw new Error(`no moment with ${options.minCrewmates} crewmates in this round`);
    placeFinger(g);
    g.frame();
  }
}

function measure(frames: number): Promise<PeakMeasured> {
  const g = driver();
  const scene = g.game.scene;
  const clock = () => scene.timer('finedelgioco').seconds();
  const firstPlay = clock();
  const first = crewmates(g).all;
  const drawn = drawCount();
  const drawnAtStart = { ...drawn };
  return new Promise<PeakMeasured>((resolve) => {
    const samples: number[] = [];
    const refreshes: number[] = [];
    let mostOnScreen = 0;
    let last = Number.NaN;
    const tick = (now: number): void => {
      if (!Number.isNaN(last)) refreshes.push(now - last);
      last = now;
      placeFinger(g);
      samples.push(timeDrivenFrame(g, now));
      mostOnScreen = Math.max(mostOnScreen, crewmates(g).onScreen);
      if (samples.length < frames) return void requestAnimationFrame(tick);
      resolve({
        samples,
        crewmates: [first, crewmates(g).all],
        mostOnScreen,
        playSeconds: [firstPlay, clock()],
        score: Number(g.vars().punti),
        refreshMs: median(refreshes),
        refreshes,
        drawCalls: (drawn.calls - drawnAtStart.calls) / frames,
        quads: (drawn.quads - drawnAtStart.quads) / frames,
        deviceCalls: g.calls().length,
      });
    };
    requestAnimationFrame(tick);
  });
}

function renderer(): string {
  const canvas = document.getElementById('game-canvas') as HTMLCanvasElement;
  const kind = canvas.dataset.renderer ?? 'unknown';
  return kind === 'webgl' ? `webgl (${glRenderer(canvas.getContext('webgl'))})` : kind;
}

window.benchProbe = { toPeak, measure, renderer };
