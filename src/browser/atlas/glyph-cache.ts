import { fontMetrics } from '../../data/font-metrics';
import type { Instance } from '../../engine/instance';
import { lineHeight, type TextLayout } from '../../engine/text';
import { gameFont } from '../drawing';
import type { Atlas, Room, Spot } from './atlas';
import type { GlyphPlan } from './glyph-plan';

// The glyphs of the game's texts on the atlas: each glyph of a size is painted
// there once, in white (with the 2D canvas text the other renderer uses), and
// drawn in each text's colour, so a score or a clock that changes costs nothing
// more than one that does not. The plan's glyphs are painted ahead of the
// scenes that show them, once the font is in (at once, or a size at a time
// while the page is idle, so the first scene waits only for its own), and
// kept; any other glyph is painted when a text first needs it, in room given
// back by glyphs whose texts have left the scene.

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

/** A glyph's place on a sheet, its left edge and its line's top. */
interface Cell {
  readonly ch: string;
  readonly size: number;
  readonly x: number;
  readonly y: number;
  readonly w: number;
}

/** Glyphs painted together and uploaded in one go, in rows of one size each. */
interface Sheet {
  readonly cells: readonly Cell[];
  readonly width: number;
  readonly height: number;
}

/** The glyphs of one size, by character. */
export interface GlyphSet {
  readonly byChar: Map<string, Glyph | null>;
  /** The last frame a text of this size was on the scene. */
  used: number;
}

export class GlyphCache {
  /** Glyph sets by text size. */
  readonly #sets = new Map<number, GlyphSet>();
  /** Layouts all of whose glyphs are on the atlas. */
  #ready = new WeakSet<TextLayout>();
  /** Glyphs painted before the atlas's mark: kept when room is given back. */
  #kept = new Set<Glyph | null>();
  /** The plan's sizes still to be painted, the next first. */
  #planLeft: number[] = [];
  /** Frames drawn; glyph sets not used in the current one may be given up for room. */
  #frame = 0;
  /** How many times the glyphs were given up. */
  #dropped = 0;
  /** The backing scale the glyphs are painted at: the highest one drawn at yet. */
  scale = 0;
  /** The game font is in: glyphs painted from now on are in it. */
  fontIn = false;

  readonly #atlas: Atlas;
  readonly #makeCanvas: () => HTMLCanvasElement;
  readonly #plan: GlyphPlan;

  constructor(
    atlas: Atlas,
    /** A fresh 2D canvas, for painting glyphs on. */
    makeCanvas: () => HTMLCanvasElement,
    /** The glyphs every scene's texts may show, by size. */
    plan: GlyphPlan,
  ) {
    this.#atlas = atlas;
    this.#makeCanvas = makeCanvas;
    this.#plan = plan;
  }

  /** Every glyph forgotten (the atlas they were on is gone); the plan to be painted again, once the font is in. */
  fresh(): void {
    this.#sets.clear();
    this.#ready = new WeakSet();
    this.#kept = new Set();
    // (The scale is set by then: the font is taken in at the scale drawn at.)
    this.#planLeft = this.fontIn ? [...this.#plan.keys()] : [];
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
   * Paints the plan's glyphs of its next size, kept for good, so the first
   * frame of a scene, first visit included, paints and uploads nothing. Only
   * into the room the pages have: what does not fit is painted when a text
   * first needs it. Returns whether more sizes are left.
   */
  paintPlanned(): boolean {
    const size = this.#planLeft.shift();
    if (size === undefined) return false;
    const glyphs = this.setOf(size).byChar;
    const wanted = [...new Set(this.#plan.get(size))].filter((c) => c > ' ' && !glyphs.has(c));
    for (const sheet of this.#layOut(new Map([[size, wanted]]))) {
      const at = this.#atlas.reserveOnPages(sheet.width, sheet.height);
      if (at === null || !this.#paintSheet(sheet, at)) {
        this.#planLeft = [];
        break;
      }
    }
    // What stands now (the first scene's own glyphs too) is kept when room is given back.
    for (const set of this.#sets.values()) for (const glyph of set.byChar.values()) this.#kept.add(glyph);
    this.#atlas.mark();
    return this.#planLeft.length > 0;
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
    // Every glyph missing, of every size, gathered first: painted on as few
    // sheets as hold them, one upload each (a scene's first frame may bring
    // a dozen texts in several sizes). Made only then: this runs every frame drawn.
    let missing: Map<number, string[]> | undefined;
    let layouts: TextLayout[] | undefined;
    for (let i = 0; i < instances.length; i++) {
      const inst = instances[i];
      if (inst.object.kind !== 'text') continue;
      const glyphs = this.setOf(inst.size);
      glyphs.used = this.#frame;
      const layout = inst.layout();
      if (this.#ready.has(layout)) continue;
      // A new text of glyphs all painted (a score, a clock) is ready at once:
      // a drop below takes its readiness back with every other's.
      let chars: string[] | undefined;
      for (const line of layout.lines) {
        for (const c of line) {
          if (c === ' ' || glyphs.byChar.has(c)) continue;
          if (chars === undefined) {
            missing ??= new Map();
            chars = missing.get(inst.size);
            if (chars === undefined) missing.set(inst.size, (chars = []));
          }
          if (!chars.includes(c)) chars.push(c);
        }
      }
      if (chars === undefined) this.#ready.add(layout);
      else (layouts ??= []).push(layout);
    }
    if (missing === undefined || layouts === undefined) return false;
    for (const sheet of this.#layOut(missing)) {
      const at = this.#roomFor(sheet.width, sheet.height);
      if (at === null || !this.#paintSheet(sheet, at)) for (const cell of sheet.cells) this.setOf(cell.size).byChar.set(cell.ch, null);
    }
    // Giving up glyphs for room also gave up those these texts already had:
    // they are not ready, and the draw readies them again.
    if (this.#dropped === dropped) for (const layout of layouts) this.#ready.add(layout);
    return this.#dropped !== dropped;
  }

  #cellHeight(size: number): number {
    return Math.ceil(lineHeight(fontMetrics, size) * this.scale) + 2 * GLYPH_MARGIN;
  }

  /** The glyphs in rows of cells, a size to a row, as many rows as one sheet holds; one larger than a sheet is set to null among its size's glyphs. */
  #layOut(wanted: ReadonlyMap<number, readonly string[]>): Sheet[] {
    const sheetWidth = this.#atlas.maxSheet;
    const sheets: Sheet[] = [];
    let cells: Cell[] = [];
    let y = 0;
    const close = (): void => {
      if (cells.length === 0) return;
      const width = cells.reduce((m, cell) => Math.max(m, cell.x + cell.w), 0);
      sheets.push({ cells, width, height: y });
      cells = [];
      y = 0;
    };
    for (const [size, chars] of wanted) {
      const em = size / fontMetrics.unitsPerEm;
      const cellHeight = this.#cellHeight(size);
      const widthOf = (ch: string): number =>
        Math.ceil((fontMetrics.advances[ch] ?? fontMetrics.fallbackAdvance) * em * this.scale) + 2 * GLYPH_MARGIN;
      let x = sheetWidth;
      for (const ch of chars) {
        const w = widthOf(ch);
        if (w > sheetWidth || cellHeight > sheetWidth) {
          // Larger than a sheet: nothing to draw it with.
          this.setOf(size).byChar.set(ch, null);
          continue;
        }
        if (x + w > sheetWidth) {
          // A new row; a new sheet when this one is full.
          if (y + cellHeight > sheetWidth) close();
          x = 0;
          y += cellHeight;
        }
        cells.push({ ch, size, x, y: y - cellHeight, w });
        x += w;
      }
    }
    close();
    return sheets;
  }

  /**
   * Paints a sheet's glyphs at its room on the atlas in one upload; false
   * when no canvas can be had to paint on.
   */
  #paintSheet(sheet: Sheet, at: Room): boolean {
    const scale = this.scale;
    const g = GLYPH_MARGIN / scale;
    const c = this.#makeCanvas();
    c.width = sheet.width;
    c.height = sheet.height;
    const ctx = c.getContext('2d', { willReadFrequently: true });
    if (ctx === null) return false;
    // In white: each text's colour is its tint.
    ctx.fillStyle = '#fff';
    ctx.textBaseline = 'alphabetic';
    let size = Number.NaN;
    let baseline = 0;
    let cellHeight = 0;
    let glyphs = new Map<string, Glyph | null>();
    for (const cell of sheet.cells) {
      if (cell.size !== size) {
        size = cell.size;
        ctx.font = gameFont(size);
        baseline = (fontMetrics.ascender / fontMetrics.unitsPerEm) * size;
        cellHeight = this.#cellHeight(size);
        glyphs = this.setOf(size).byChar;
      }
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
    this.#atlas.upload(at.page, at.x, at.y, c);
    return true;
  }

  /**
   * Room for a sheet of glyphs: on the pages there are; else, when the glyphs
   * of some size have not been used this frame (their texts left with their
   * scene), in the room every glyph gives back (those still wanted are painted
   * again); else on a new page.
   */
  #roomFor(w: number, h: number): Room | null {
    const on = this.#atlas.reserveOnPages(w, h);
    if (on !== null) return on;
    for (const set of this.#sets.values()) {
      if (set.used < this.#frame && set.byChar.size > 0) {
        this.#drop();
        break;
      }
    }
    return this.#atlas.reserve(w, h);
  }

  /** Every glyph painted since the mark given up, and their room with them. */
  #drop(): void {
    this.#dropped++;
    for (const set of this.#sets.values()) {
      for (const [ch, glyph] of set.byChar) if (!this.#kept.has(glyph)) set.byChar.delete(ch);
    }
    this.#ready = new WeakSet();
    this.#atlas.backToMark();
  }
}
