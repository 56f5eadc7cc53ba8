import { median } from '../../stats';
import { drawCount } from './draw-count';
import { FRAME_MS, type Workload, type WorkloadCounts } from './workload';

// The bench's frame loop, the same for every engine: on each screen refresh,
// one workload step timed with performance.now() around it (update and draw
// calls; the browser's own painting comes after and is not counted).

export interface Measured {
  /** Milliseconds of each measured step. */
  readonly samples: number[];
  /** What the measured frames did. */
  readonly counts: WorkloadCounts;
  /** Median milliseconds between refreshes, to show the loop really ran at the screen's pace. */
  readonly refreshMs: number;
  /** Every interval between the measured refreshes, ms. */
  readonly refreshes: number[];
  /** Draw calls and quads per measured frame, on average (a 2D canvas: drawImage and fillText calls). */
  readonly drawCalls: number;
  readonly quads: number;
  readonly renderer: string;
}

export interface BenchPage {
  /** Resolves with the renderer that drew once the workload is built, or rejects with why not. */
  readonly ready: Promise<string>;
  measure(warmupFrames: number, frames: number): Promise<Measured>;
  /** The workload stopped where it is: `frames` frames of a still screen timed, one a refresh. */
  measureRest(frames: number): Promise<Rested>;
}

export interface Rested {
  readonly samples: number[];
  readonly drawCalls: number;
}

declare global {
  interface Window {
    bench?: BenchPage;
  }
}

/** Intervals over this missed a 60 Hz refresh. */
export const MISSED_MS = 1.5 * FRAME_MS;

export function expose(make: () => Promise<Workload>): void {
  const drawn = drawCount();
  const built = make();
  let frame = 0;
  window.bench = {
    ready: built.then((w) => w.renderer),
    async measureRest(frames) {
      const w = await built;
      return new Promise<Rested>((resolve) => {
        const samples: number[] = [];
        let at = { ...drawn };
        let n = 0;
        const tick = (): void => {
          // A few frames to settle (an engine may finish what the last step began).
          if (n === 10) at = { ...drawn };
          const t0 = performance.now();
          w.rest();
          const t1 = performance.now();
          if (n >= 10) samples.push(t1 - t0);
          if (++n < frames + 10) requestAnimationFrame(tick);
          else resolve({ samples, drawCalls: (drawn.calls - at.calls) / frames });
        };
        requestAnimationFrame(tick);
      });
    },
    async measure(warmupFrames, frames) {
      const w = await built;
      return new Promise<Measured>((resolve) => {
        const samples: number[] = [];
        const refreshes: number[] = [];
        let start = { pointerHits: 0, barHits: 0 };
        let drawnAtStart = { ...drawn };
        let n = 0;
        let last = Number.NaN;
        const tick = (now: number): void => {
          if (n === warmupFrames) {
            start = { ...w.counts };
            drawnAtStart = { ...drawn };
          }
          if (n > warmupFrames) refreshes.push(now - last);
          last = now;
          const t0 = performance.now();
          w.step(frame++);
          const t1 = performance.now();
          if (n >= warmupFrames) samples.push(t1 - t0);
          n++;
          if (n < warmupFrames + frames) requestAnimationFrame(tick);
          else {
            resolve({
              samples,
              counts: { pointerHits: w.counts.pointerHits - start.pointerHits, barHits: w.counts.barHits - start.barHits },
              refreshMs: median(refreshes),
              refreshes,
              drawCalls: (drawn.calls - drawnAtStart.calls) / frames,
              quads: (drawn.quads - drawnAtStart.quads) / frames,
              renderer: w.renderer,
            });
          }
        };
        requestAnimationFrame(tick);
      });
    },
  };
}

/** What the GPU behind a WebGL context calls itself (SwiftShader in a headless run). */
export function glRenderer(gl: WebGLRenderingContext | WebGL2RenderingContext | null | undefined): string {
  if (!gl) return 'no WebGL';
  const info = gl.getExtension('WEBGL_debug_renderer_info');
  return String(info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER));
}

export function loadImage(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = url;
  return img.decode().then(() => img);
}

/** The game's font in the page, before any text is drawn in it. */
export async function loadFont(url: string, family: string): Promise<void> {
  const face = new FontFace(family, `url(${url})`, { weight: 'bold' });
  document.fonts.add(await face.load());
}

/** `?mode=webgl|canvas` */
export function modeFromQuery(): 'canvas' | 'webgl' {
  return new URLSearchParams(location.search).get('mode') === 'webgl' ? 'webgl' : 'canvas';
}
