import { timeDrivenFrame } from '../driven-frame';

// Run in the game's automation page (with draw-calls.ts before it): times
// driven frames one a refresh, each the driver's frame and its draw.

export interface TimedFrames {
  readonly samples: number[];
  /** WebGL draw calls per timed frame, on average. */
  readonly drawCalls: number;
}

declare global {
  interface Window {
    benchFrames?: { time(count: number): Promise<TimedFrames> };
  }
}

function time(count: number): Promise<TimedFrames> {
  const g = window.game;
  if (g === undefined) return Promise.reject(new Error('the page has no automation driver (open it with ?automation)'));
  const draws = (): number => window.benchDrawCalls ?? Number.NaN;
  return new Promise((resolve) => {
    const samples: number[] = [];
    const before = draws();
    const tick = (now: number): void => {
      samples.push(timeDrivenFrame(g, now));
      if (samples.length < count) requestAnimationFrame(tick);
      else resolve({ samples, drawCalls: (draws() - before) / count });
    };
    requestAnimationFrame(tick);
  });
}

window.benchFrames = { time };
