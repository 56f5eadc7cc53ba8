import type { ImageResource } from '../data/resources';
import { CanvasRenderer } from './canvas-renderer';
import type { ImageTable, Painter } from './drawing';
import { GlRenderer } from './gl-renderer';
import { quadProgram, type QuadProgram } from './gl-program';
import type { GlyphPlan } from './glyph-plan';

// The canvas's drawing context, chosen once: WebGL where the device has it
// (one draw call for all the sprites of a frame), a 2D canvas where it has
// not or where this WebGL cannot run the game's shaders.

export type Surface =
  | { readonly kind: 'webgl'; readonly canvas: HTMLCanvasElement; readonly gl: WebGLRenderingContext; readonly program: QuadProgram }
  | { readonly kind: 'canvas 2d'; readonly canvas: HTMLCanvasElement; readonly ctx: CanvasRenderingContext2D };

export interface SurfaceOptions {
  /** Keep the last picture readable after it is shown (for tests that read its pixels). */
  readonly readable: boolean;
}

export function openSurface(canvas: HTMLCanvasElement, options: SurfaceOptions): Surface {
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
      return { kind: 'webgl', canvas, gl, program: quadProgram(gl) };
    } catch {
      // A canvas keeps the first kind of context it gave: a fresh one takes its place.
      const fresh = canvas.cloneNode(false) as HTMLCanvasElement;
      canvas.replaceWith(fresh);
      canvas = fresh;
    }
  }
  const ctx = canvas.getContext('2d', { alpha: false });
  if (ctx === null) throw new Error('this browser can draw neither WebGL nor a 2D canvas');
  return { kind: 'canvas 2d', canvas, ctx };
}

/** The renderer for the surface, drawing the given pictures. */
export function painterFor(
  surface: Surface,
  images: ImageTable,
  doc: Document,
  expected: readonly ImageResource[] = [],
  glyphs: GlyphPlan = new Map(),
): Painter {
  if (surface.kind === 'canvas 2d') return new CanvasRenderer(surface.ctx, images);
  return new GlRenderer(surface.gl, images, () => doc.createElement('canvas'), surface.program, expected, glyphs);
}
