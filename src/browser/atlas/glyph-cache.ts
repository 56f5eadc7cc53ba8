import { fontMetrics } from '../../data/fontMetrics';
import type { Instance } from '../../engine/instance';
import { lineHeight, type TextLayout } from '../../engine/text';
import { TextStyles } from '../drawing';
import type { Atlas, Room, Spot } from './atlas';
import type { GlyphPlan } from './glyph-plan';

// The glyphs of the game's texts on the atlas: each glyph of a size is painted
// there once, in white (with the 2D canvas text the other renderer uses), and
// drawn in each text's colour, so a score or a clock that changes costs nothing
// more than one that does not. The plan's glyphs are painted ahead and kept;
// any other is painted when a text first needs it, in room given back by
// glyphs whose texts have left the scene.

/**
 * Texels round a glyph's advance and line: the game font's glyphs keep within
 * both, so this only keeps a neighbour's edge out of the cell.
 */
export const GLYPH_MARGIN = 2;

/** A glyph's cell on the atlas: its pen position's line top, less the margin, is the cell's top left. */
export interface Glyph extends Spot {
  /** Logical size of the cell. */
  readonly w: number;
  readonly h: number;
}

/** The glyphs of one size, by character. */
export interface GlyphSet {
  readonly byChar: Map<string, Glyph | null>;
  /** The last frame a text of this size was on the scene. */
  used: number;
}

export class GlyphCache {
  readonly #styles = new TextStyles();
  /** Glyph sets by text size. */
  readonly #sets = new Map<number, GlyphSet>();
  /** Layouts all of whose glyphs are on the atlas. */
  #ready = new WeakSet<TextLayout>();
  /** Frames drawn; glyph sets not used in the current one may be given up for room. */
  #frame = 0;
  /** How many times the glyphs were given up. */
  #dropped = 0;
  /** The backing scale the glyphs are painted at: the highest one drawn at yet. */
  scale = 0;
  /** The game font is in: glyphs painted from now on are in it. */
  fontIn = false;

  constructor(
    private readonly atlas: Atlas,
    /** A fresh 2D canvas, for painting glyphs on. */
    private readonly makeCanvas: () => HTMLCanvasElement,
    /**
     * The glyphs every scene's texts may show, painted on the atlas once the
     * font is in, so no scene's first frame paints (and uploads) any.
     */
    private readonly plan: GlyphPlan,
  ) {}

  /** Every glyph forgotten (the atlas they were on is gone). */
  clear(): void {
    this.#sets.clear();
    this.#ready = new WeakSet();
  }

  /** The frame is drawn: sets not used in the next one may be given up. */
  endFrame(): void {
    this.#frame++;
  }

  setOf(size: number): GlyphSet {
    let set = this.#sets.get(size);
    if (set === undefined) {
      set = { byChar: new Map(), used: this.#frame };
      this.#sets.set(size, set);
    }
    return set;
  }

  /**
   * The plan's glyphs on the atlas, kept there for good: painted once the font
   * is in (and again on a fresh atlas), so the first frame of a scene, first
   * visit included, paints and uploads nothing. Only into the room the pages
   * have: what does not fit is painted when a text first needs it.
   */
  paintPlanned(): void {
    if (!this.fontIn || this.scale === 0) return;
    for (const [size, chars] of this.plan) {
      const glyphs = this.setOf(size);
      const missing: string[] = [];
      for (const c of chars) if (c > ' ' && !glyphs.byChar.has(c) && !missing.includes(c)) missing.push(c);
      if (missing.length > 0 && !this.#paint(glyphs.byChar, missing, size, true)) return;
    }
  }

  /**
   * The glyphs of every text among the instances on the atlas, each layout's
   * painted the first time it is seen. Hidden texts and those off the picture
   * too (the results, the banners), so the frame one shows is not the one
   * that paints it. Returns whether room was made by giving glyphs up (some
   * of them maybe these texts' own: ready them again).
   */
  readyTexts(instances: readonly Instance[]): boolean {
    const dropped = this.#dropped;
    for (let i = 0; i < instances.length; i++) {
      const inst = instances[i];
      if (inst.object.kind !== 'text') continue;
      const glyphs = this.setOf(inst.size);
      glyphs.used = this.#frame;
      if (!this.#ready.has(inst.layout())) this.#paintMissing(inst, glyphs);
    }
    return this.#dropped !== dropped;
  }

  /**
   * Paints, on one sheet and in one upload, every glyph a text needs that its
   * size does not have yet (none, for the game's own texts: the plan has them).
   */
  #paintMissing(inst: Instance, glyphs: GlyphSet): void {
    const layout = inst.layout();
    const missing: string[] = [];
    const want = (c: string): void => {
      if (c !== ' ' && !glyphs.byChar.has(c) && !missing.includes(c)) missing.push(c);
    };
    for (const line of layout.lines) for (const c of line) want(c);
    const dropped = this.#dropped;
    this.#paint(glyphs.byChar, missing, inst.size, false);
    // Giving up glyphs for room also gave up those this text already had: it is
    // not ready, and the draw readies it again.
    if (this.#dropped === dropped) this.#ready.add(layout);
  }

  /**
   * Paints glyphs of a size on sheets, one upload each. Ahead of need, only
   * into the room the pages have (false when it ran out, the rest left
   * unpainted); else wherever room can be made (null for a glyph that cannot go on).
   */
  #paint(glyphs: Map<string, Glyph | null>, chars: readonly string[], size: number, ahead: boolean): boolean {
    const scale = this.scale;
    const g = GLYPH_MARGIN / scale;
    const em = size / fontMetrics.unitsPerEm;
    const baseline = (fontMetrics.ascender / fontMetrics.unitsPerEm) * size;
    const cellHeight = Math.ceil(lineHeight(fontMetrics, size) * scale) + 2 * GLYPH_MARGIN;
    const widthOf = (ch: string): number =>
      Math.ceil((fontMetrics.advances[ch] ?? fontMetrics.fallbackAdvance) * em * scale) + 2 * GLYPH_MARGIN;
    const sheetWidth = this.atlas.maxSheet;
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
      const at = ctx === null ? null : ahead ? this.atlas.reserveOnPages(c.width, c.height) : this.#roomFor(c.width, c.height);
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
      this.atlas.upload(at.page, at.x, at.y, c);
    }
    return true;
  }

  /**
   * Room for a sheet of glyphs: on the pages there are; else, when the glyphs
   * of some size have not been used this frame (their texts left with their
   * scene), in the room every glyph gives back (those still wanted are painted
   * again); else on a new page.
   */
  #roomFor(w: number, h: number): Room | null {
    const on = this.atlas.reserveOnPages(w, h);
    if (on !== null) return on;
    for (const set of this.#sets.values()) {
      if (set.used < this.#frame && set.byChar.size > 0) {
        this.#drop();
        break;
      }
    }
    return this.atlas.reserve(w, h);
  }

  /** Every glyph outside the plan given up, and their room with them. */
  #drop(): void {
    this.#dropped++;
    for (const [size, set] of this.#sets) {
      const planned = this.plan.get(size) ?? '';
      for (const ch of set.byChar.keys()) if (!planned.includes(ch)) set.byChar.delete(ch);
    }
    this.#ready = new WeakSet();
    this.atlas.backToMark();
  }
}
