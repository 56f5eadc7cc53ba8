import type { ImageResource } from '../data/resources';
import type { ImageTable, Renderer } from './drawing';
import { GlRenderer } from './gl/gl-renderer';
import { startQuadProgram, type QuadProgram } from './gl/gl-program';
import type { GlyphPlan } from './atlas/glyph-plan';
import type { IdleWork } from './loop/idle-moments';
import { type CanvasRendererCode, fallbackCode } from './fallback-renderer';

// The canvas's drawing context: WebGL where the device has it (one draw call
// for all the sprites of a frame), a 2D canvas where it has not, where this
// WebGL cannot run the game's shaders, or where its context is lost for good.

export type Surface =
  | { readonly kind: 'webgl'; readonly canvas: HTMLCanvasElement; readonly gl: WebGLRenderingContext; readonly program: QuadProgram }
  | { readonly kind: 'canvas 2d'; readonly canvas: HTMLCanvasElement; readonly ctx: CanvasRenderingContext2D };

type FlatSurface = Extract<Surface, { readonly kind: 'canvas 2d' }>;

/** A canvas with its context, the WebGL shaders maybe still compiling: `settleSurface` waits for them. */
export type OpenedSurface =
  | { readonly kind: 'webgl'; readonly canvas: HTMLCanvasElement; readonly gl: WebGLRenderingContext; readonly program: () => QuadProgram }
  | FlatSurface;

export interface SurfaceOptions {
  /** Keep the last picture readable after it is shown (for tests that read its pixels). */
  readonly readable: boolean;
}

export function openSurface(canvas: HTMLCanvasElement, options: SurfaceOptions): OpenedSurface {
  const gl = canvas.getContext('webgl', {
    alpha: false,
    antialias: false,
    depth: false,
    stencil: false,
    premultipliedAlpha: true,
    preserveDrawingBuffer: options.readable,
  });
  if (gl !== null) {
    try {
      return { kind: 'webgl', canvas, gl, program: startQuadProgram(gl) };
    } catch {
      return canvasSurfaceInstead(canvas);
    }
  }
  return canvasSurface(canvas);
}

/**
 * The surface once its shaders are in: WebGL, or a 2D canvas in its place
 * where this WebGL cannot run them (`canvas` is then another element).
 */
export function settleSurface(opened: OpenedSurface): Surface {
  if (opened.kind !== 'webgl') return opened;
  try {
    return { ...opened, program: opened.program() };
  } catch {
    return canvasSurfaceInstead(opened.canvas);
  }
}

function canvasSurface(canvas: HTMLCanvasElement): FlatSurface {
  const ctx = canvas.getContext('2d', { alpha: false });
  if (ctx === null) throw new Error('this browser can draw neither WebGL nor a 2D canvas');
  return { kind: 'canvas 2d', canvas, ctx };
}

/** A 2D canvas in the place of one that has a WebGL context already (a canvas keeps the first kind it gave). */
export function canvasSurfaceInstead(canvas: HTMLCanvasElement): FlatSurface {
  const fresh = canvas.cloneNode(false) as HTMLCanvasElement;
  canvas.replaceWith(fresh);
  return canvasSurface(fresh);
}

/**
 * Calls `gone` when the canvas's WebGL context was lost and not given back
 * within `ms` (a GPU reset or memory pressure on a low-end phone can take it
 * for good); a restore in time calls off the wait.
 */
export function whenLostForGood(
  surface: Surface,
  ms: number,
  setTimer: (run: () => void, ms: number) => number,
  clearTimer: (timer: number) => void,
  gone: () => void,
): void {
  if (surface.kind !== 'webgl') return;
  let timer: number | undefined;
  const lost = (): void => {
    if (timer === undefined) timer = setTimer(gone, ms);
  };
  surface.canvas.addEventListener('webglcontextlost', lost);
  surface.canvas.addEventListener('webglcontextrestored', () => {
    if (timer !== undefined) clearTimer(timer);
    timer = undefined;
  });
  if (surface.gl.isContextLost()) lost();
}

/**
 * The renderer for the surface, drawing the given pictures. The 2D canvas's
 * renderer is a chunk of its own, fetched here where the page draws with it
 * from the start, and otherwise ahead of need, once the game runs.
 */
export async function rendererFor(
  surface: Surface,
  images: ImageTable,
  doc: Document,
  expected: readonly ImageResource[] = [],
  glyphs: GlyphPlan = new Map(),
  /** Paints the glyphs of the plan when idle, after the first frame; without it, at once. */
  whenIdle?: IdleWork,
  /** The 2D canvas's renderer's code (the page holds it, fetched ahead). */
  canvasCode: () => Promise<CanvasRendererCode> = fallbackCode().get,
): Promise<Renderer> {
  if (surface.kind === 'canvas 2d') {
    const { CanvasRenderer } = await canvasCode();
    return new CanvasRenderer(surface.ctx, images);
  }
  return new GlRenderer(surface.gl, images, () => doc.createElement('canvas'), surface.program, expected, glyphs, whenIdle);
}
