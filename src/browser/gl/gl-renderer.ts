import { display } from '../../data/game';
import { fontMetrics } from '../../data/font-metrics';
import type { ImageFile, ImageResource } from '../../data/resources';
import { newTurnedBox, turnBox } from '../../engine/geometry';
import type { Instance } from '../../engine/instance';
import { offScreen, textOffScreen, type ImageTable, type LoadedImage, type Renderer } from '../drawing';
import { DrawnFrame } from '../drawn-frame';
import { inIdleMoments, type IdleWork } from '../loop/idle-moments';
import { Atlas } from '../atlas/atlas';
import { GLYPH_MARGIN, GlyphCache, type GlyphSet } from '../atlas/glyph-cache';
import type { GlyphPlan } from '../atlas/glyph-plan';
import { bindQuadAttributes, quadProgram, type QuadProgram } from './gl-program';
import { FLOATS_PER_VERTEX, QuadBatch, UNTINTED, packRgb, quadIndices } from './quad-batch';

// Draws a scene with WebGL: every picture of the game and every glyph of its
// texts sit on one atlas texture (src/browser/atlas), so the sprites and texts
// of a frame go to the GPU in a single draw call; a 2D canvas pays one call
// per sprite, which at a round's peak costs more than the whole game's update.
// This holds the GL state and gathers the frame's quads.

/** Quads per draw call before the batch is sent anyway. */
const BATCH_QUADS = 1024;

/** The turned box of the sprite or text being gathered. */
const turned = newTurnedBox();

export class GlRenderer implements Renderer {
  /** Called once the GPU gave back a lost context and everything is on it again, to draw at once. */
  onRestored: () => void = () => {};
  readonly #batch: QuadBatch;
  readonly #atlas: Atlas;
  readonly #glyphs: GlyphCache;
  #viewportWidth = 0;
  #viewportHeight = 0;
  #bound: WebGLTexture | null = null;
  #program: QuadProgram;
  #lost = false;
  readonly #last = new DrawnFrame();
  readonly #gl: WebGLRenderingContext;
  readonly #images: ImageTable;
  readonly #whenIdle: IdleWork | undefined;
  /** The plan's glyphs wait for the next frame drawn: until then the page's idle moments are the first scene's. */
  #planAfterDraw = false;

  constructor(
    gl: WebGLRenderingContext,
    images: ImageTable,
    /** A fresh 2D canvas, for copying pictures and painting texts. */
    makeCanvas: () => HTMLCanvasElement,
    program: QuadProgram,
    /** The pictures to come, given their room on the atlas from the start. */
    expected: readonly ImageResource[],
    /** The glyphs every scene's texts may show, painted on the atlas ahead of the scenes that show them. */
    glyphPlan: GlyphPlan,
    /**
     * Runs work when the page is idle: the plan's glyphs are then painted that
     * way after the first frame, which needs only its own. Without it they are
     * all painted once the font is in.
     */
    whenIdle?: IdleWork,
  ) {
    this.#gl = gl;
    this.#images = images;
    this.#whenIdle = whenIdle;
    this.#program = program;
    this.#batch = new QuadBatch(BATCH_QUADS, (vertices, quads) => this.#drawQuads(vertices, quads));
    this.#atlas = new Atlas(gl, makeCanvas, expected, () => {
      // What was gathered may show what is about to change; drawing binds its texture again.
      this.#batch.flush();
      this.#bound = null;
    });
    this.#glyphs = new GlyphCache(this.#atlas, makeCanvas, glyphPlan);
    this.#setUp();
    const canvas = gl.canvas;
    if (canvas instanceof HTMLCanvasElement) {
      // Phones take the GPU back when the app is put away; asking for it again
      // (preventDefault) brings a restore, after which everything is sent anew.
      canvas.addEventListener('webglcontextlost', (e) => {
        e.preventDefault();
        this.#lost = true;
      });
      canvas.addEventListener('webglcontextrestored', () => {
        this.#program = quadProgram(gl);
        this.#setUp();
        this.#lost = false;
        this.#last.invalidate();
        this.onRestored();
      });
    }
  }

  draw(instances: readonly Instance[], scale: number): boolean {
    const gl = this.#gl;
    if (this.#lost) return false;
    this.#useScale(scale);
    // The canvas keeps showing the last picture: a frame that shows the same
    // costs no draw call, no upload and no GPU time.
    if (!this.#last.changed(instances, scale, gl.drawingBufferWidth, gl.drawingBufferHeight)) return false;
    if (gl.drawingBufferWidth !== this.#viewportWidth || gl.drawingBufferHeight !== this.#viewportHeight) {
      this.#viewportWidth = gl.drawingBufferWidth;
      this.#viewportHeight = gl.drawingBufferHeight;
      gl.viewport(0, 0, this.#viewportWidth, this.#viewportHeight);
    }
    gl.clear(gl.COLOR_BUFFER_BIT);
    // Every new glyph goes on before the first quad is gathered: an upload in
    // the middle would send what was gathered in a draw call of its own.
    // Room made by giving up glyphs, some of them this frame's own: painted again.
    if (this.#glyphs.readyTexts(instances)) this.#glyphs.readyTexts(instances);
    for (let i = 0; i < instances.length; i++) {
      const inst = instances[i];
      if (!inst.visible || inst.opacity <= 0) continue;
      if (inst.object.kind === 'sprite') this.#sprite(inst);
      else this.#text(inst, this.#glyphs.setOf(inst.size));
    }
    this.#batch.flush();
    this.#glyphs.endFrame();
    if (this.#planAfterDraw) {
      this.#planAfterDraw = false;
      this.#paintPlanWhenIdle();
    }
    return true;
  }

  prepare(file: ImageFile, image: LoadedImage): void {
    if (this.#lost) return;
    this.#atlas.spotOf(file, image);
    // Some instance may have been waiting for it.
    this.#last.invalidate();
  }

  prepareTexts(instances: readonly Instance[], scale: number): void {
    if (this.#lost) return;
    this.#glyphs.fontIn = true;
    // Glyphs painted before the font came (loading gave up waiting for it) are
    // in another font: all painted again, in the game's, the plan's with them.
    if (scale > this.#glyphs.scale) this.#useScale(scale);
    else this.#freshAtlas();
    this.#glyphs.readyTexts(instances);
  }

  #useScale(scale: number): void {
    // Glyphs are painted texel for backing pixel at the sharpest scale drawn
    // yet: a higher one paints them anew (on a fresh atlas), a lower one (the
    // page easing the GPU's load) draws them as they are, at no cost.
    if (scale <= this.#glyphs.scale) return;
    this.#glyphs.scale = scale;
    this.#freshAtlas();
  }

  #setUp(): void {
    const gl = this.#gl;
    const p = this.#program;
    gl.useProgram(p.program);
    gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
    gl.bufferData(gl.ARRAY_BUFFER, this.#batch.vertices.byteLength, gl.DYNAMIC_DRAW);
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, gl.createBuffer());
    gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, quadIndices(BATCH_QUADS), gl.STATIC_DRAW);
    bindQuadAttributes(gl, p);
    gl.activeTexture(gl.TEXTURE0);
    gl.uniform1i(gl.getUniformLocation(p.program, 'u_texture'), 0);
    // Pictures come premultiplied, as a 2D canvas keeps them, and are blended so.
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.disable(gl.DEPTH_TEST);
    const [r, g, b] = display.background;
    gl.clearColor(r / 255, g / 255, b / 255, 1);
    this.#freshAtlas();
  }

  /** Every picture and glyph off the GPU (a lost context's are gone already), the pictures back on a new atlas. */
  #freshAtlas(): void {
    this.#atlas.fresh();
    this.#glyphs.fresh();
    this.#last.invalidate();
    this.#atlas.mark();
    for (const [file, image] of this.#images) this.#atlas.spotOf(file, image);
    if (this.#whenIdle === undefined) while (this.#glyphs.paintPlanned());
    // Painted before the first frame, the plan would hold up the first scene's
    // pictures: their decoding waits for the page's thread too.
    else this.#planAfterDraw = true;
  }

  /** A size an idle moment, until the plan is painted (or the context is gone): the scene on screen has its own already. */
  #paintPlanWhenIdle(): void {
    if (this.#whenIdle !== undefined) inIdleMoments(() => !this.#lost && this.#glyphs.paintPlanned(), this.#whenIdle);
  }

  #sprite(inst: Instance): void {
    const file = inst.image;
    const w = inst.width;
    const h = inst.height;
    if (file === undefined || w === 0 || h === 0 || offScreen(inst.x, inst.y, w, h, inst.angle)) return;
    const image = this.#images.get(file);
    // Not loaded (yet): nothing to draw, and asked again next frame.
    if (image === undefined) return;
    const spot = this.#atlas.spotOf(file, image);
    if (spot === null) return;
    this.#use(spot.page.texture, spot.page.packer.width, spot.page.packer.height);
    const b = this.#batch;
    if (inst.angle === 0) b.place(inst.x, inst.y, 1, 0, 0, 0, w, h);
    else {
      const t = turnBox(turned, inst.x, inst.y, w, h, inst.angle);
      b.place(t.cx, t.cy, t.cos, t.sin, -t.hw, -t.hh, t.hw, t.hh);
    }
    b.show(spot.u0, spot.v0, spot.u1, spot.v1, inst.opacity / 255, spot.nearest, UNTINTED);
    b.push();
  }

  /** Each laid-out line on the engine's baseline, glyph by glyph at the font's advances (no kerning, as the engine measures). */
  #text(inst: Instance, glyphs: GlyphSet): void {
    if (textOffScreen(inst)) return;
    const layout = inst.layout();
    const size = inst.size;
    const alpha = inst.opacity / 255;
    const c = inst.colour;
    const tint = c === undefined ? UNTINTED : packRgb(c[0], c[1], c[2]);
    const g = GLYPH_MARGIN / this.#glyphs.scale;
    const em = size / fontMetrics.unitsPerEm;
    let ox = inst.x;
    let oy = inst.y;
    let cos = 1;
    let sin = 0;
    let left = 0;
    let top = 0;
    if (inst.angle !== 0) {
      // Turned about the centre of its box.
      const t = turnBox(turned, inst.x, inst.y, layout.width, layout.height, inst.angle);
      cos = t.cos;
      sin = t.sin;
      left = -t.hw;
      top = -t.hh;
      ox = t.cx;
      oy = t.cy;
    }
    const byChar = glyphs.byChar;
    const b = this.#batch;
    for (let i = 0; i < layout.lines.length; i++) {
      const y0 = top + i * layout.lineHeight - g;
      let pen = left;
      const line = layout.lines[i];
      for (let k = 0; k < line.length; k++) {
        // One character a step, as the engine measures (a pair of surrogates is one).
        let ch = line[k];
        const code = line.charCodeAt(k);
        if (code >= 0xd800 && code < 0xdc00 && k + 1 < line.length) {
          ch = line.slice(k, k + 2);
          k++;
        }
        const advance = (fontMetrics.advances[ch] ?? fontMetrics.fallbackAdvance) * em;
        if (ch !== ' ') {
          // Painted by now (the draw loop saw to it), or null when it cannot go on the atlas.
          const glyph = byChar.get(ch) ?? null;
          if (glyph !== null) {
            this.#use(glyph.page.texture, glyph.page.packer.width, glyph.page.packer.height);
            const x0 = pen - g;
            b.place(ox, oy, cos, sin, x0, y0, x0 + glyph.w, y0 + glyph.h);
            b.show(glyph.u0, glyph.v0, glyph.u1, glyph.v1, alpha, true, tint);
            b.push();
          }
        }
        pen += advance;
      }
    }
  }

  /** Draws with this texture from now on; a change of texture sends what was gathered first. */
  #use(texture: WebGLTexture, width: number, height: number): void {
    if (texture === this.#bound) return;
    this.#batch.flush();
    const gl = this.#gl;
    gl.bindTexture(gl.TEXTURE_2D, texture);
    this.#bound = texture;
    gl.uniform2f(this.#program.texSize, width, height);
  }

  #drawQuads(vertices: Float32Array, quads: number): void {
    const gl = this.#gl;
    gl.bufferSubData(gl.ARRAY_BUFFER, 0, vertices.subarray(0, quads * 4 * FLOATS_PER_VERTEX));
    gl.drawElements(gl.TRIANGLES, quads * 6, gl.UNSIGNED_SHORT, 0);
  }
}
