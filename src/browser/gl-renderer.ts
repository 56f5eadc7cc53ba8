import { display } from '../data/game';
import { fontMetrics } from '../data/font-metrics';
import type { ImageFile, ImageResource } from '../data/resources';
import type { Instance } from '../engine/instance';
import { lineHeight, type TextLayout } from '../engine/text';
import { TextStyles, offScreen, sourceSize, textOffScreen, type ImageTable, type LoadedImage, type Painter } from './drawing';
import { DrawnFrame } from './drawn-frame';
import type { GlyphPlan } from './glyph-plan';
import { bindQuadAttributes, quadProgram, type QuadProgram } from './gl-program';
import { FLOATS_PER_VERTEX, QuadBatch, UNTINTED, packRgb, quadIndices } from './quad-batch';
import { ShelfPacker, type PackerState } from './shelf-packer';

// Draws a scene with WebGL: every picture of the game sits on one atlas
// texture, so the sprites of a frame go to the GPU in a single draw call; a
// 2D canvas pays one call per sprite, which at a round's peak costs more than
// the whole game's update. Texts are drawn glyph by glyph from the same atlas:
// each glyph of a size is painted there once, in white (with the 2D canvas
// text the other renderer uses), and drawn in each text's colour, so a score
// or a clock that changes costs nothing more than one that does not.

const DEG = Math.PI / 180;
/** Quads per draw call before the batch is sent anyway. */
const BATCH_QUADS = 1024;
/**
 * Atlas pages are this square (or the device's largest texture, if smaller):
 * room for every picture and the glyphs of every text style on one page, so a
 * frame never switches textures (each switch is another draw call).
 */
const PAGE_SIZE = 2048;
/** Texels copied out round a smoothed picture, so that filtering at its edges never reads a neighbour. */
const PAD = 2;
/** Empty texels between pictures of pixel art. */
const GAP = 1;
/**
 * Texels round a glyph's advance and line: the game font's glyphs keep within
 * both, so this only keeps a neighbour's edge out of the cell.
 */
const GLYPH_MARGIN = 2;

interface Page {
  readonly texture: WebGLTexture;
  readonly packer: ShelfPacker;
}

interface Spot {
  readonly page: Page;
  /** Pixel art: sampled at the nearest texel. */
  readonly nearest: boolean;
  readonly u0: number;
  readonly v0: number;
  readonly u1: number;
  readonly v1: number;
}

/** A glyph's cell on the atlas: its pen position's line top, less the margin, is the cell's top left. */
interface Glyph extends Spot {
  /** Logical size of the cell. */
  readonly w: number;
  readonly h: number;
}

/**
 * Texels round a picture on the atlas: pixel art reads only its own texels (the
 * nearest one) and is kept a gap apart; a smoothed picture also reads round its
 * edges, so it goes on with its edge texels repeated.
 */
const padOf = (smoothed: boolean): number => (smoothed ? PAD : GAP);

/** Room on the atlas for a picture of this size (and its padding). */
interface Booking {
  readonly page: Page;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The glyphs of one size, by character. */
interface GlyphSet {
  readonly byChar: Map<string, Glyph | null>;
  /** The last frame a text of this size was on the scene. */
  used: number;
}

export class GlRenderer implements Painter {
  /** Called once the GPU gave back a lost context and everything is on it again, to draw at once. */
  onRestored: () => void = () => {};
  readonly #styles = new TextStyles();
  readonly #batch: QuadBatch;
  #pages: Page[] = [];
  /** Where each picture sits on the atlas, by file name; null for one that cannot go on it. */
  readonly #spots = new Map<ImageFile, Spot | null>();
  /** Room kept on the atlas for each picture expected but not yet arrived. */
  readonly #booked = new Map<ImageFile, Booking>();
  #viewportWidth = 0;
  #viewportHeight = 0;
  /** Glyph sets by text size. */
  readonly #glyphs = new Map<number, GlyphSet>();
  /** Layouts all of whose glyphs are on the atlas. */
  #glyphsReady = new WeakSet<TextLayout>();
  /** The backing scale the glyphs were painted at: the highest one drawn at yet. */
  #glyphScale = 0;
  /** Frames drawn; glyph sets not used in the current one may be given up for room. */
  #frame = 0;
  /**
   * The atlas as it stands with every expected picture's room booked: the
   * glyphs (and any picture nobody expected) go after it, and when that room
   * runs out the glyphs of texts no longer on the scene are given up by going
   * back to it, so a session through every scene still draws from one page.
   */
  #mark: { readonly pages: number; readonly packers: readonly PackerState[] } = { pages: 0, packers: [] };
  /** Pictures placed after the mark, placed again when their room is given up. */
  readonly #placedLate = new Set<ImageFile>();
  /** How many times the glyphs were given up. */
  #dropped = 0;
  #bound: WebGLTexture | null = null;
  #program: QuadProgram;
  #lost = false;
  #maxTexture = PAGE_SIZE;
  readonly #last = new DrawnFrame();
  /** The game font is in: glyphs painted from now on are in it. */
  #fontIn = false;

  constructor(
    private readonly gl: WebGLRenderingContext,
    private readonly images: ImageTable,
    /** A fresh 2D canvas, for copying pictures and painting texts. */
    private readonly makeCanvas: () => HTMLCanvasElement,
    program?: QuadProgram,
    /**
     * The pictures to come, each given its room on the atlas from the start
     * (tallest first, the tightest packing), so that whatever arrives first,
     * a picture or a text's glyphs, everything still fits on one page.
     */
    private readonly expected: readonly ImageResource[] = [],
    /**
     * The glyphs every scene's texts may show, painted on the atlas once the
     * font is in, so no scene's first frame paints (and uploads) any.
     */
    private readonly glyphPlan: GlyphPlan = new Map(),
  ) {
    this.#program = program ?? quadProgram(gl);
    this.#batch = new QuadBatch(BATCH_QUADS, (vertices, quads) => this.#drawQuads(vertices, quads));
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

  draw(instances: readonly Instance[], scale: number): void {
    const gl = this.gl;
    if (this.#lost) return;
    this.#useScale(scale);
    // The canvas keeps showing the last picture: a frame that shows the same
    // costs no draw call, no upload and no GPU time.
    if (!this.#last.changed(instances, scale, gl.drawingBufferWidth, gl.drawingBufferHeight)) return;
    if (gl.drawingBufferWidth !== this.#viewportWidth || gl.drawingBufferHeight !== this.#viewportHeight) {
      this.#viewportWidth = gl.drawingBufferWidth;
      this.#viewportHeight = gl.drawingBufferHeight;
      gl.viewport(0, 0, this.#viewportWidth, this.#viewportHeight);
    }
    gl.clear(gl.COLOR_BUFFER_BIT);
    // Every new glyph goes on before the first quad is gathered: an upload in
    // the middle would send what was gathered in a draw call of its own.
    const dropped = this.#dropped;
    this.#readyTexts(instances);
    // Room was made by giving up glyphs, some of them this frame's own: painted again.
    if (this.#dropped !== dropped) this.#readyTexts(instances);
    for (let i = 0; i < instances.length; i++) {
      const inst = instances[i];
      if (!inst.visible || inst.opacity <= 0) continue;
      if (inst.object.kind === 'sprite') this.#sprite(inst);
      else this.#text(inst, this.#glyphsOf(inst.size));
    }
    this.#batch.flush();
    this.#frame++;
  }

  prepare(file: ImageFile, image: LoadedImage): void {
    if (this.#lost) return;
    this.#spotOf(file, image);
    // Some instance may have been waiting for it.
    this.#last.invalidate();
  }

  prepareTexts(instances: readonly Instance[], scale: number): void {
    if (this.#lost) return;
    this.#fontIn = true;
    // Glyphs painted before the font came (loading gave up waiting for it) are
    // in another font: all painted again, in the game's, the plan's with them.
    if (scale > this.#glyphScale) this.#useScale(scale);
    else this.#freshAtlas();
    this.#readyTexts(instances);
  }

  /**
   * The plan's glyphs on the atlas, kept there for good: painted once the font
   * is in (and again on a fresh atlas), so the first frame of a scene, first
   * visit included, paints and uploads nothing. Only into the room the pages
   * have: what does not fit is painted when a text first needs it, as before.
   */
  #paintPlannedGlyphs(): void {
    if (!this.#fontIn || this.#glyphScale === 0) return;
    for (const [size, chars] of this.glyphPlan) {
      const glyphs = this.#glyphsOf(size);
      const missing: string[] = [];
      for (const c of chars) if (c > ' ' && !glyphs.byChar.has(c) && !missing.includes(c)) missing.push(c);
      if (missing.length > 0 && !this.#paintGlyphs(glyphs.byChar, missing, size, true)) return;
    }
  }

  /**
   * The glyphs of every text among the instances on the atlas, each layout's
   * painted the first time it is seen. Hidden texts and those off the picture
   * too (the results, the banners), so the frame one shows is not the one
   * that paints it.
   */
  #readyTexts(instances: readonly Instance[]): void {
    for (let i = 0; i < instances.length; i++) {
      const inst = instances[i];
      if (inst.object.kind !== 'text') continue;
      const glyphs = this.#glyphsOf(inst.size);
      glyphs.used = this.#frame;
      if (!this.#glyphsReady.has(inst.layout())) this.#paintMissingGlyphs(inst, glyphs);
    }
  }

  #useScale(scale: number): void {
    // Glyphs are painted texel for backing pixel at the sharpest scale drawn
    // yet: a higher one paints them anew (on a fresh atlas), a lower one (the
    // page easing the GPU's load) draws them as they are, at no cost.
    if (scale <= this.#glyphScale) return;
    this.#glyphScale = scale;
    this.#freshAtlas();
  }

  #setUp(): void {
    const gl = this.gl;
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
    this.#maxTexture = gl.getParameter(gl.MAX_TEXTURE_SIZE) as number;
    this.#freshAtlas();
  }

  /** Every picture and glyph off the GPU (a lost context's are gone already), the pictures back on a new atlas. */
  #freshAtlas(): void {
    this.#batch.flush();
    for (const p of this.#pages) this.gl.deleteTexture(p.texture);
    this.#pages = [];
    this.#spots.clear();
    this.#glyphs.clear();
    this.#glyphsReady = new WeakSet();
    this.#booked.clear();
    this.#placedLate.clear();
    this.#bound = null;
    this.#last.invalidate();
    // Tallest first packs the shelves tightest; a picture nobody expected finds a place when it comes.
    for (const r of [...this.expected].sort((a, b) => b.height - a.height)) {
      const at = this.#roomFor(r.width, r.height, r.smoothed);
      if (at !== null) this.#booked.set(r.file as ImageFile, { ...at, width: r.width, height: r.height });
    }
    this.#paintPlannedGlyphs();
    this.#mark = { pages: this.#pages.length, packers: this.#pages.map((p) => p.packer.save()) };
    for (const [file, image] of this.images) this.#spotOf(file, image);
  }

  #sprite(inst: Instance): void {
    const file = inst.image;
    const w = inst.width;
    const h = inst.height;
    if (file === undefined || w === 0 || h === 0 || offScreen(inst.x, inst.y, w, h, inst.angle)) return;
    let spot = this.#spots.get(file);
    if (spot === undefined) {
      const image = this.images.get(file);
      // Not loaded (yet): nothing to draw, and asked again next frame.
      if (image === undefined) return;
      spot = this.#spotOf(file, image);
    }
    if (spot === null) return;
    this.#use(spot.page.texture, spot.page.packer.width, spot.page.packer.height);
    const alpha = inst.opacity / 255;
    const nearest = spot.nearest;
    if (inst.angle === 0) {
      this.#batch.add(inst.x, inst.y, 1, 0, 0, 0, w, h, spot.u0, spot.v0, spot.u1, spot.v1, alpha, nearest, UNTINTED);
      return;
    }
    const r = inst.angle * DEG;
    const hw = w / 2;
    const hh = h / 2;
    this.#batch.add(
      inst.x + hw,
      inst.y + hh,
      Math.cos(r),
      Math.sin(r),
      -hw,
      -hh,
      hw,
      hh,
      spot.u0,
      spot.v0,
      spot.u1,
      spot.v1,
      alpha,
      nearest,
      UNTINTED,
    );
  }

  /** Each laid-out line on the engine's baseline, glyph by glyph at the font's advances (no kerning, as the engine measures). */
  #text(inst: Instance, glyphs: GlyphSet): void {
    if (textOffScreen(inst)) return;
    const layout = inst.layout();
    const size = inst.size;
    const alpha = inst.opacity / 255;
    const c = inst.colour;
    const tint = c === undefined ? UNTINTED : packRgb(c[0], c[1], c[2]);
    const g = GLYPH_MARGIN / this.#glyphScale;
    const em = size / fontMetrics.unitsPerEm;
    let ox = inst.x;
    let oy = inst.y;
    let cos = 1;
    let sin = 0;
    let left = 0;
    let top = 0;
    if (inst.angle !== 0) {
      // Turned about the centre of its box.
      const r = inst.angle * DEG;
      cos = Math.cos(r);
      sin = Math.sin(r);
      left = -layout.width / 2;
      top = -layout.height / 2;
      ox += -left;
      oy += -top;
    }
    const byChar = glyphs.byChar;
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
            this.#batch.add(
              ox,
              oy,
              cos,
              sin,
              x0,
              y0,
              x0 + glyph.w,
              y0 + glyph.h,
              glyph.u0,
              glyph.v0,
              glyph.u1,
              glyph.v1,
              alpha,
              true,
              tint,
            );
          }
        }
        pen += advance;
      }
    }
  }

  #glyphsOf(size: number): GlyphSet {
    let set = this.#glyphs.get(size);
    if (set === undefined) {
      set = { byChar: new Map(), used: this.#frame };
      this.#glyphs.set(size, set);
    }
    return set;
  }

  /**
   * Paints, on one sheet and in one upload, every glyph a text needs that its
   * size does not have yet (none, for the game's own texts: the plan has them).
   */
  #paintMissingGlyphs(inst: Instance, glyphs: GlyphSet): void {
    const layout = inst.layout();
    const missing: string[] = [];
    const want = (c: string): void => {
      if (c !== ' ' && !glyphs.byChar.has(c) && !missing.includes(c)) missing.push(c);
    };
    for (const line of layout.lines) for (const c of line) want(c);
    const dropped = this.#dropped;
    this.#paintGlyphs(glyphs.byChar, missing, inst.size, false);
    // Giving up glyphs for room also gave up those this text already had: it is
    // not ready, and the draw readies it again.
    if (this.#dropped === dropped) this.#glyphsReady.add(layout);
  }

  /**
   * Paints glyphs of a size on sheets, one upload each. Ahead of need, only
   * into the room the pages have (false when it ran out, the rest left
   * unpainted); else wherever room can be made (null for a glyph that cannot go on).
   */
  #paintGlyphs(glyphs: Map<string, Glyph | null>, chars: readonly string[], size: number, ahead: boolean): boolean {
    const scale = this.#glyphScale;
    const g = GLYPH_MARGIN / scale;
    const em = size / fontMetrics.unitsPerEm;
    const baseline = (fontMetrics.ascender / fontMetrics.unitsPerEm) * size;
    const cellHeight = Math.ceil(lineHeight(fontMetrics, size) * scale) + 2 * GLYPH_MARGIN;
    const widthOf = (ch: string): number =>
      Math.ceil((fontMetrics.advances[ch] ?? fontMetrics.fallbackAdvance) * em * scale) + 2 * GLYPH_MARGIN;
    const sheetWidth = Math.min(PAGE_SIZE, this.#maxTexture);
    let next = 0;
    while (next < chars.length) {
      // As many rows of cells as one sheet holds.
      const cells: { ch: string; x: number; y: number; w: number }[] = [];
      let x = 0;
      let y = 0;
      for (; next < chars.length; next++) {
        const w = widthOf(chars[next]);
        if (x + w > sheetWidth) {
          x = 0;
          y += cellHeight;
        }
        if (y + cellHeight > sheetWidth || w > sheetWidth) break;
        cells.push({ ch: chars[next], x, y, w });
        x += w;
      }
      if (cells.length === 0) {
        // Larger than a sheet: nothing to draw it with.
        glyphs.set(chars[next++], null);
        continue;
      }
      const c = this.makeCanvas();
      c.width = cells.reduce((m, cell) => Math.max(m, cell.x + cell.w), 0);
      c.height = cells[cells.length - 1].y + cellHeight;
      const ctx = c.getContext('2d', { willReadFrequently: true });
      const at = ctx === null ? null : ahead ? this.#reserveOnPages(c.width, c.height) : this.#roomForGlyphs(c.width, c.height);
      if (ahead && at === null) return false;
      if (ctx === null || at === null) {
        for (const cell of cells) glyphs.set(cell.ch, null);
        continue;
      }
      ctx.font = this.#styles.font(size);
      // In white: each text's colour is its tint.
      ctx.fillStyle = this.#styles.fill(undefined);
      ctx.textBaseline = 'alphabetic';
      for (const cell of cells) {
        ctx.setTransform(scale, 0, 0, scale, cell.x, cell.y);
        ctx.fillText(cell.ch, g, g + baseline);
        const u0 = at.x + cell.x;
        const v0 = at.y + cell.y;
        glyphs.set(cell.ch, {
          page: at.page,
          nearest: true,
          u0,
          v0,
          u1: u0 + cell.w,
          v1: v0 + cellHeight,
          w: cell.w / scale,
          h: cellHeight / scale,
        });
      }
      this.#upload(at.page, at.x, at.y, c);
    }
    return true;
  }

  /**
   * Room for a sheet of glyphs: on the pages there are; else, when the glyphs
   * of some size have not been used this frame (their texts left with their
   * scene), in the room every glyph gives back (those still wanted are painted
   * again); else on a new page.
   */
  #roomForGlyphs(w: number, h: number): { page: Page; x: number; y: number } | null {
    const on = this.#reserveOnPages(w, h);
    if (on !== null) return on;
    for (const set of this.#glyphs.values()) {
      if (set.used < this.#frame && set.byChar.size > 0) {
        this.#dropGlyphs();
        break;
      }
    }
    return this.#reserve(w, h);
  }

  /**
   * Every glyph outside the plan given up, their room with them (and any
   * picture placed after the mark, placed again when next drawn).
   */
  #dropGlyphs(): void {
    this.#dropped++;
    // What was gathered may show glyphs about to be painted over.
    this.#batch.flush();
    for (const [size, set] of this.#glyphs) {
      const planned = this.glyphPlan.get(size) ?? '';
      for (const ch of set.byChar.keys()) if (!planned.includes(ch)) set.byChar.delete(ch);
    }
    this.#glyphsReady = new WeakSet();
    for (const file of this.#placedLate) this.#spots.delete(file);
    this.#placedLate.clear();
    for (const page of this.#pages.splice(this.#mark.pages)) {
      if (page.texture === this.#bound) this.#bound = null;
      this.gl.deleteTexture(page.texture);
    }
    this.#pages.forEach((page, i) => page.packer.restore(this.#mark.packers[i]));
  }

  /** Where a picture sits on the atlas, copying it there the first time; null when it cannot go on one. */
  #spotOf(file: ImageFile, image: LoadedImage): Spot | null {
    const known = this.#spots.get(file);
    if (known !== undefined) return known;
    const { width, height } = sourceSize(image.source);
    let spot: Spot | null = null;
    const pad = padOf(image.smoothed);
    const booking = this.#booked.get(file);
    this.#booked.delete(file);
    const fits = booking !== undefined && booking.width === width && booking.height === height;
    const at = fits ? booking : width > 0 && height > 0 ? this.#roomFor(width, height, image.smoothed) : null;
    if (at !== null) {
      if (!fits) this.#placedLate.add(file);
      if (image.smoothed) this.#upload(at.page, at.x, at.y, this.#padded(image.source, width, height));
      else this.#upload(at.page, at.x + pad, at.y + pad, image.source as TexImageSource);
      spot = { page: at.page, nearest: !image.smoothed, u0: at.x + pad, v0: at.y + pad, u1: at.x + pad + width, v1: at.y + pad + height };
    }
    this.#spots.set(file, spot);
    return spot;
  }

  /** Room for a picture and the texels round it. */
  #roomFor(width: number, height: number, smoothed: boolean): { page: Page; x: number; y: number } | null {
    const pad = padOf(smoothed);
    return this.#reserve(width + 2 * pad, height + 2 * pad);
  }

  /** A free w × h spot on the atlas (on a new page when the others are full); null when none can hold it. */
  #reserve(w: number, h: number): { page: Page; x: number; y: number } | null {
    const max = this.#maxTexture;
    if (w > max || h > max) return null;
    const on = this.#reserveOnPages(w, h);
    if (on !== null) return on;
    const page = this.#newPage(Math.min(max, Math.max(PAGE_SIZE, w, h)));
    const at = page.packer.place(w, h);
    return at === undefined ? null : { page, x: at.x, y: at.y };
  }

  /** A free w × h spot on the pages there are; null when they are full. */
  #reserveOnPages(w: number, h: number): { page: Page; x: number; y: number } | null {
    for (const page of this.#pages) {
      const at = page.packer.place(w, h);
      if (at !== undefined) return { page, x: at.x, y: at.y };
    }
    return null;
  }

  #upload(page: Page, x: number, y: number, source: TexImageSource): void {
    this.#bindForUpload(page.texture);
    const gl = this.gl;
    gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, gl.RGBA, gl.UNSIGNED_BYTE, source);
  }

  /** The picture with its outermost texels repeated PAD times round it. */
  #padded(source: CanvasImageSource, w: number, h: number): HTMLCanvasElement {
    const c = this.makeCanvas();
    c.width = w + 2 * PAD;
    c.height = h + 2 * PAD;
    // Only ever uploaded: a canvas kept in memory hands its pixels over without a trip through the GPU.
    const ctx = c.getContext('2d', { willReadFrequently: true });
    if (ctx === null) return c;
    ctx.imageSmoothingEnabled = false;
    const P = PAD;
    ctx.drawImage(source, P, P);
    ctx.drawImage(source, 0, 0, w, 1, P, 0, w, P);
    ctx.drawImage(source, 0, h - 1, w, 1, P, P + h, w, P);
    ctx.drawImage(source, 0, 0, 1, h, 0, P, P, h);
    ctx.drawImage(source, w - 1, 0, 1, h, P + w, P, P, h);
    ctx.drawImage(source, 0, 0, 1, 1, 0, 0, P, P);
    ctx.drawImage(source, w - 1, 0, 1, 1, P + w, 0, P, P);
    ctx.drawImage(source, 0, h - 1, 1, 1, 0, P + h, P, P);
    ctx.drawImage(source, w - 1, h - 1, 1, 1, P + w, P + h, P, P);
    return c;
  }

  #newPage(size: number): Page {
    const gl = this.gl;
    const texture = this.#newTexture();
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, size, size, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    const page = { texture, packer: new ShelfPacker(size, size) };
    this.#pages.push(page);
    return page;
  }

  /** A texture filtered linearly and clamped (pixel art picks its nearest texel in the shader), left bound. */
  #newTexture(): WebGLTexture {
    const gl = this.gl;
    const texture = gl.createTexture();
    if (texture === null) throw new Error('no texture');
    this.#bindForUpload(texture);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    return texture;
  }

  /** Binds a texture to change it: what was gathered for the bound one is drawn first. */
  #bindForUpload(texture: WebGLTexture): void {
    this.#batch.flush();
    this.gl.bindTexture(this.gl.TEXTURE_2D, texture);
    // Drawing must bind (and size) its texture again.
    this.#bound = null;
  }

  /** Draws with this texture from now on; a change of texture sends what was gathered first. */
  #use(texture: WebGLTexture, width: number, height: number): void {
    if (texture === this.#bound) return;
    this.#batch.flush();
    const gl = this.gl;
    gl.bindTexture(gl.TEXTURE_2D, texture);
    this.#bound = texture;
    gl.uniform2f(this.#program.texSize, width, height);
  }

  #drawQuads(vertices: Float32Array, quads: number): void {
    const gl = this.gl;
    gl.bufferSubData(gl.ARRAY_BUFFER, 0, vertices.subarray(0, quads * 4 * FLOATS_PER_VERTEX));
    gl.drawElements(gl.TRIANGLES, quads * 6, gl.UNSIGNED_SHORT, 0);
  }
}
