import type { ImageFile, ImageResource } from '../../data/resources';
import { sourceSize, type LoadedImage } from '../drawing';
import { ShelfPacker, type PackerState } from './shelf-packer';

// The textures every picture and glyph of the game sit on, so a frame's
// sprites and texts go to the GPU from one texture in one draw call: its
// pages, the room booked on them for the pictures still to come, and the room
// given back when the glyphs run out of it.

/**
 * Atlas pages are this square (or the device's largest texture, if smaller):
 * room for every picture and the glyphs of every text style on one page, so a
 * frame never switches textures (each switch is another draw call).
 */
export const PAGE_SIZE = 2048;
/** Texels copied out round a smoothed picture, so that filtering at its edges never reads a neighbour. */
const PAD = 2;
/** Empty texels between pictures of pixel art. */
const GAP = 1;

export interface Page {
  readonly texture: WebGLTexture;
  readonly packer: ShelfPacker;
}

/** A free spot on a page, its top left corner. */
export interface Room {
  readonly page: Page;
  readonly x: number;
  readonly y: number;
}

/** Where something drawn sits on the atlas, in texels. */
export interface Spot {
  readonly page: Page;
  /** Pixel art: sampled at the nearest texel. */
  readonly nearest: boolean;
  readonly u0: number;
  readonly v0: number;
  readonly u1: number;
  readonly v1: number;
}

/** Room on the atlas for a picture of this size (and its padding). */
interface Booking extends Room {
  readonly width: number;
  readonly height: number;
}

/**
 * Texels round a picture on the atlas: pixel art reads only its own texels (the
 * nearest one) and is kept a gap apart; a smoothed picture also reads round its
 * edges, so it goes on with its edge texels repeated.
 */
const padOf = (smoothed: boolean): number => (smoothed ? PAD : GAP);

export class Atlas {
  #pages: Page[] = [];
  /** Where each picture sits, by file name; null for one that cannot go on the atlas. */
  readonly #spots = new Map<ImageFile, Spot | null>();
  /** Room kept for each picture expected but not yet arrived. */
  readonly #booked = new Map<ImageFile, Booking>();
  /**
   * The atlas as it stands with every expected picture's room booked (and the
   * glyphs kept for good): what goes on after it can be given up by going back
   * to it, so a session through every scene still draws from one page.
   */
  #mark: { readonly pages: number; readonly packers: readonly PackerState[] } = { pages: 0, packers: [] };
  /** Pictures placed after the mark, placed again when their room is given up. */
  readonly #placedLate = new Set<ImageFile>();
  #maxTexture = PAGE_SIZE;

  readonly #gl: WebGLRenderingContext;
  readonly #makeCanvas: () => HTMLCanvasElement;
  readonly #expected: readonly ImageResource[];
  readonly #beforeChange: () => void;

  constructor(
    gl: WebGLRenderingContext,
    /** A fresh 2D canvas, for copying pictures out. */
    makeCanvas: () => HTMLCanvasElement,
    /**
     * The pictures to come, each given its room from the start (tallest
     * first, the tightest packing), so that whatever arrives first, a picture
     * or a text's glyphs, everything still fits on one page.
     */
    expected: readonly ImageResource[],
    /**
     * Called before a texture is bound to be changed or deleted: what was
     * gathered for drawing is sent first, and drawing must bind its texture again.
     */
    beforeChange: () => void,
  ) {
    this.#gl = gl;
    this.#makeCanvas = makeCanvas;
    this.#expected = expected;
    this.#beforeChange = beforeChange;
  }

  /** The widest and tallest sheet a page can take. */
  get maxSheet(): number {
    return Math.min(PAGE_SIZE, this.#maxTexture);
  }

  /** Every page off the GPU (a lost context's are gone already); the expected pictures' room booked on new ones. */
  fresh(): void {
    this.#beforeChange();
    this.#maxTexture = this.#gl.getParameter(this.#gl.MAX_TEXTURE_SIZE) as number;
    for (const p of this.#pages) this.#gl.deleteTexture(p.texture);
    this.#pages = [];
    this.#spots.clear();
    this.#booked.clear();
    this.#placedLate.clear();
    // Tallest first packs the shelves tightest; a picture nobody expected finds a place when it comes.
    for (const r of [...this.#expected].sort((a, b) => b.height - a.height)) {
      const at = this.#roomFor(r.width, r.height, r.smoothed);
      if (at !== null) this.#booked.set(r.file as ImageFile, { ...at, width: r.width, height: r.height });
    }
  }

  /** What stands on the atlas now is kept when room is given back. */
  mark(): void {
    this.#mark = { pages: this.#pages.length, packers: this.#pages.map((p) => p.packer.save()) };
    this.#placedLate.clear();
  }

  /** Everything placed after the mark given up, its room with it (a picture placed then is placed again when next drawn). */
  backToMark(): void {
    this.#beforeChange();
    for (const file of this.#placedLate) this.#spots.delete(file);
    this.#placedLate.clear();
    for (const page of this.#pages.splice(this.#mark.pages)) this.#gl.deleteTexture(page.texture);
    this.#pages.forEach((page, i) => page.packer.restore(this.#mark.packers[i]));
  }

  /** Where a picture sits, copying it there the first time; null when it cannot go on. */
  spotOf(file: ImageFile, image: LoadedImage): Spot | null {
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
      if (image.smoothed) this.upload(at.page, at.x, at.y, this.#padded(image.source, width, height));
      else this.upload(at.page, at.x + pad, at.y + pad, image.source as TexImageSource);
      spot = { page: at.page, nearest: !image.smoothed, u0: at.x + pad, v0: at.y + pad, u1: at.x + pad + width, v1: at.y + pad + height };
    }
    this.#spots.set(file, spot);
    return spot;
  }

  /** A free w × h spot (on a new page when the others are full); null when none can hold it. */
  reserve(w: number, h: number): Room | null {
    const max = this.#maxTexture;
    if (w > max || h > max) return null;
    const on = this.reserveOnPages(w, h);
    if (on !== null) return on;
    const page = this.#newPage(Math.min(max, Math.max(PAGE_SIZE, w, h)));
    const at = page.packer.place(w, h);
    return at === undefined ? null : { page, x: at.x, y: at.y };
  }

  /** A free w × h spot on the pages there are; null when they are full. */
  reserveOnPages(w: number, h: number): Room | null {
    for (const page of this.#pages) {
      const at = page.packer.place(w, h);
      if (at !== undefined) return { page, x: at.x, y: at.y };
    }
    return null;
  }

  upload(page: Page, x: number, y: number, source: TexImageSource): void {
    this.#bindForChange(page.texture);
    const gl = this.#gl;
    gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, gl.RGBA, gl.UNSIGNED_BYTE, source);
  }

  /** Room for a picture and the texels round it. */
  #roomFor(width: number, height: number, smoothed: boolean): Room | null {
    const pad = padOf(smoothed);
    return this.reserve(width + 2 * pad, height + 2 * pad);
  }

  /** The picture with its outermost texels repeated PAD times round it. */
  #padded(source: CanvasImageSource, w: number, h: number): HTMLCanvasElement {
    const c = this.#makeCanvas();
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
    const gl = this.#gl;
    const texture = this.#newTexture();
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, size, size, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    const page = { texture, packer: new ShelfPacker(size, size) };
    this.#pages.push(page);
    return page;
  }

  /** A texture filtered linearly and clamped (pixel art picks its nearest texel in the shader), left bound. */
  #newTexture(): WebGLTexture {
    const gl = this.#gl;
    const texture = gl.createTexture();
    if (texture === null) throw new Error('no texture');
    this.#bindForChange(texture);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    return texture;
  }

  #bindForChange(texture: WebGLTexture): void {
    this.#beforeChange();
    this.#gl.bindTexture(this.#gl.TEXTURE_2D, texture);
  }
}
