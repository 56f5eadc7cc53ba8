import { display } from '../data/game';
import type { TextLayout } from '../engine/text';
import type { Instance } from '../engine/instance';
import { TextStyles, offScreen, sourceSize, textMargin, textOffScreen, type ImageTable, type LoadedImage, type Painter } from './drawing';
import { bindQuadAttributes, quadProgram, type QuadProgram } from './gl-program';
import { FLOATS_PER_VERTEX, QuadBatch, quadIndices } from './quad-batch';
import { ShelfPacker } from './shelf-packer';

// Draws a scene with WebGL: every picture of the game sits on one atlas
// texture, so the sprites of a frame go to the GPU in a single draw call; a
// 2D canvas pays one call per sprite, which at a round's peak costs more than
// the whole game's update. Texts are painted once into a picture of their own
// (with the same 2D canvas text the other renderer uses) and painted again only
// when they change.

const DEG = Math.PI / 180;
/** Quads per draw call before the batch is sent anyway. */
const BATCH_QUADS = 1024;
/** Atlas pages are this square unless a picture needs more. */
const PAGE_SIZE = 1024;
/** Texels copied out round each picture, so that filtering at its edges never reads a neighbour. */
const PAD = 2;
/** A text picture not drawn for this many frames is let go (its instance is gone or has changed). */
const TEXT_KEEP_FRAMES = 60;

interface Page {
  readonly texture: WebGLTexture;
  readonly packer: ShelfPacker;
}

interface Spot {
  readonly page: Page;
  readonly u0: number;
  readonly v0: number;
  readonly u1: number;
  readonly v1: number;
}

interface TextPicture {
  readonly canvas: HTMLCanvasElement;
  readonly texture: WebGLTexture;
  layout: TextLayout | undefined;
  scale: number;
  /** Texels. */
  width: number;
  height: number;
  lastFrame: number;
}

export class GlRenderer implements Painter {
  readonly kind = 'webgl';
  /** Called once the GPU gave back a lost context and everything is on it again, to draw at once. */
  onRestored: () => void = () => {};
  private readonly styles = new TextStyles();
  private readonly batch: QuadBatch;
  private pages: Page[] = [];
  private readonly spots = new Map<LoadedImage, Spot | null>();
  private readonly texts = new Map<Instance, TextPicture>();
  private bound: WebGLTexture | null = null;
  private program: QuadProgram;
  private frame = 0;
  private lost = false;
  private maxTexture = PAGE_SIZE;

  constructor(
    private readonly gl: WebGLRenderingContext,
    private readonly images: ImageTable,
    /** A fresh 2D canvas, for copying pictures and painting texts. */
    private readonly makeCanvas: () => HTMLCanvasElement,
    program?: QuadProgram,
  ) {
    this.program = program ?? quadProgram(gl);
    this.batch = new QuadBatch(BATCH_QUADS, (vertices, quads) => this.drawQuads(vertices, quads));
    this.setUp();
    const canvas = gl.canvas;
    if (canvas instanceof HTMLCanvasElement) {
      // Phones take the GPU back when the app is put away; asking for it again
      // (preventDefault) brings a restore, after which everything is sent anew.
      canvas.addEventListener('webglcontextlost', (e) => {
        e.preventDefault();
        this.lost = true;
      });
      canvas.addEventListener('webglcontextrestored', () => {
        this.program = quadProgram(gl);
        this.pages = [];
        this.spots.clear();
        this.texts.clear();
        this.setUp();
        this.lost = false;
        this.onRestored();
      });
    }
  }

  draw(instances: readonly Instance[], scale: number): void {
    const gl = this.gl;
    if (this.lost || gl.isContextLost()) return;
    this.frame++;
    gl.viewport(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight);
    gl.clear(gl.COLOR_BUFFER_BIT);
    for (let i = 0; i < instances.length; i++) {
      const inst = instances[i];
      if (!inst.visible || inst.opacity <= 0) continue;
      if (inst.object.kind === 'sprite') this.sprite(inst);
      else this.text(inst, scale);
    }
    this.batch.flush();
    if (this.frame % TEXT_KEEP_FRAMES === 0) this.letGoOfOldTexts();
  }

  private setUp(): void {
    const gl = this.gl;
    const p = this.program;
    gl.useProgram(p.program);
    gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
    gl.bufferData(gl.ARRAY_BUFFER, this.batch.vertices.byteLength, gl.DYNAMIC_DRAW);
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
    this.bound = null;
    this.maxTexture = gl.getParameter(gl.MAX_TEXTURE_SIZE) as number;
    // Tallest first packs the shelves tightest; later arrivals find a place when first drawn.
    const sorted = [...this.images.values()].sort((a, b) => sourceSize(b.source).height - sourceSize(a.source).height);
    for (const image of sorted) this.spotOf(image);
  }

  private sprite(inst: Instance): void {
    const image = inst.image === undefined ? undefined : this.images.get(inst.image);
    const w = inst.width;
    const h = inst.height;
    if (image === undefined || w === 0 || h === 0 || offScreen(inst.x, inst.y, w, h, inst.angle)) return;
    const spot = this.spotOf(image);
    if (spot === null) return;
    this.use(spot.page.texture, spot.page.packer.width, spot.page.packer.height);
    const alpha = inst.opacity / 255;
    const nearest = !image.smoothed;
    if (inst.angle === 0) {
      this.batch.add(inst.x, inst.y, 1, 0, 0, 0, w, h, spot.u0, spot.v0, spot.u1, spot.v1, alpha, nearest);
      return;
    }
    const r = inst.angle * DEG;
    const hw = w / 2;
    const hh = h / 2;
    this.batch.add(inst.x + hw, inst.y + hh, Math.cos(r), Math.sin(r), -hw, -hh, hw, hh, spot.u0, spot.v0, spot.u1, spot.v1, alpha, nearest);
  }

  private text(inst: Instance, scale: number): void {
    if (textOffScreen(inst)) return;
    const layout = inst.layout();
    let picture = this.texts.get(inst);
    if (picture === undefined) {
      picture = { canvas: this.makeCanvas(), texture: this.newTexture(), layout: undefined, scale: 0, width: 0, height: 0, lastFrame: 0 };
      this.texts.set(inst, picture);
    }
    if (picture.layout !== layout || picture.scale !== scale) this.paint(picture, inst, layout, scale);
    picture.lastFrame = this.frame;
    this.use(picture.texture, picture.width, picture.height);
    const m = textMargin(inst);
    // The picture is texel for backing pixel, placed so the box lands where the engine has it.
    const pw = picture.width / scale;
    const ph = picture.height / scale;
    const alpha = inst.opacity / 255;
    if (inst.angle === 0) {
      this.batch.add(inst.x, inst.y, 1, 0, -m, -m, pw - m, ph - m, 0, 0, picture.width, picture.height, alpha, true);
      return;
    }
    const r = inst.angle * DEG;
    const hw = layout.width / 2;
    const hh = layout.height / 2;
    const x0 = -hw - m;
    const y0 = -hh - m;
    this.batch.add(inst.x + hw, inst.y + hh, Math.cos(r), Math.sin(r), x0, y0, x0 + pw, y0 + ph, 0, 0, picture.width, picture.height, alpha, true);
  }

  /** Each laid-out line on the engine's baseline, in the game font, at the backing scale. */
  private paint(picture: TextPicture, inst: Instance, layout: TextLayout, scale: number): void {
    const m = textMargin(inst);
    const width = Math.max(1, Math.ceil((layout.width + 2 * m) * scale));
    const height = Math.max(1, Math.ceil((layout.height + 2 * m) * scale));
    const c = picture.canvas;
    // Setting a canvas's size clears it (and its state), even to the same size.
    c.width = width;
    c.height = height;
    const ctx = c.getContext('2d');
    if (ctx === null) return;
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.font = this.styles.font(inst.size);
    ctx.fillStyle = this.styles.fill(inst.colour);
    ctx.textBaseline = 'alphabetic';
    // The engine measures by advances alone; kerning would move letters off its boxes.
    ctx.fontKerning = 'none';
    for (let i = 0; i < layout.lines.length; i++) {
      const line = layout.lines[i];
      if (line !== '') ctx.fillText(line, m, m + i * layout.lineHeight + layout.baseline);
    }
    this.bindForUpload(picture.texture);
    const gl = this.gl;
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, c);
    picture.layout = layout;
    picture.scale = scale;
    picture.width = width;
    picture.height = height;
  }

  /** Where a picture sits on the atlas, copying it there the first time; null when it cannot go on one. */
  private spotOf(image: LoadedImage): Spot | null {
    const known = this.spots.get(image);
    if (known !== undefined) return known;
    const { width, height } = sourceSize(image.source);
    const w = width + 2 * PAD;
    const h = height + 2 * PAD;
    const max = this.maxTexture;
    let spot: Spot | null = null;
    if (width > 0 && height > 0 && w <= max && h <= max) {
      let page: Page | undefined;
      let at: { x: number; y: number } | undefined;
      for (const p of this.pages) {
        at = p.packer.place(w, h);
        if (at !== undefined) {
          page = p;
          break;
        }
      }
      if (page === undefined) {
        page = this.newPage(Math.min(max, Math.max(PAGE_SIZE, w, h)));
        at = page.packer.place(w, h);
      }
      if (at !== undefined) {
        this.bindForUpload(page.texture);
        const gl = this.gl;
        gl.texSubImage2D(gl.TEXTURE_2D, 0, at.x, at.y, gl.RGBA, gl.UNSIGNED_BYTE, this.padded(image.source, width, height));
        spot = { page, u0: at.x + PAD, v0: at.y + PAD, u1: at.x + PAD + width, v1: at.y + PAD + height };
      }
    }
    this.spots.set(image, spot);
    return spot;
  }

  /** The picture with its outermost texels repeated PAD times round it. */
  private padded(source: CanvasImageSource, w: number, h: number): HTMLCanvasElement {
    const c = this.makeCanvas();
    c.width = w + 2 * PAD;
    c.height = h + 2 * PAD;
    const ctx = c.getContext('2d');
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

  private newPage(size: number): Page {
    const gl = this.gl;
    const texture = this.newTexture();
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, size, size, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    const page = { texture, packer: new ShelfPacker(size, size) };
    this.pages.push(page);
    return page;
  }

  /** A texture filtered linearly and clamped (pixel art picks its nearest texel in the shader), left bound. */
  private newTexture(): WebGLTexture {
    const gl = this.gl;
    const texture = gl.createTexture();
    if (texture === null) throw new Error('no texture');
    this.bindForUpload(texture);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    return texture;
  }

  /** Binds a texture to change it: what was gathered for the bound one is drawn first. */
  private bindForUpload(texture: WebGLTexture): void {
    this.batch.flush();
    this.gl.bindTexture(this.gl.TEXTURE_2D, texture);
    // Drawing must bind (and size) its texture again.
    this.bound = null;
  }

  /** Draws with this texture from now on; a change of texture sends what was gathered first. */
  private use(texture: WebGLTexture, width: number, height: number): void {
    if (texture === this.bound) return;
    this.batch.flush();
    const gl = this.gl;
    gl.bindTexture(gl.TEXTURE_2D, texture);
    this.bound = texture;
    gl.uniform2f(this.program.texSize, width, height);
  }

  private drawQuads(vertices: Float32Array, quads: number): void {
    const gl = this.gl;
    gl.bufferSubData(gl.ARRAY_BUFFER, 0, vertices.subarray(0, quads * 4 * FLOATS_PER_VERTEX));
    gl.drawElements(gl.TRIANGLES, quads * 6, gl.UNSIGNED_SHORT, 0);
  }

  private letGoOfOldTexts(): void {
    for (const [inst, picture] of this.texts) {
      if (inst.alive && this.frame - picture.lastFrame < TEXT_KEEP_FRAMES) continue;
      this.gl.deleteTexture(picture.texture);
      this.texts.delete(inst);
    }
  }
}
