import { fontMetrics } from '../../data/fontMetrics';
import type { Instance } from '../../engine/instance';
import { lineHeight, type TextLayout } from '../../engine/text';
import { TextStyles } from '../drawing';
import type { Atlas, Room, Spot } from './atlas';
import type { GlyphPlan } from './glyph-plan';

// The glyphs of the game's texts on the atlas: each glyph of a size is painted
// there once, in white (with the 2D canvas text the other renderer uses), and
// drawn in each text's colour, so a score or a clock that changes costs nothing
// more than one that does not. The plan's glyphs get their room booked once
// the font is in and are painted ahead of the scenes that show them (at once,
// or a strip at a time while the page is idle, so the first scene is not kept
// waiting for every other scene's glyphs), and kept; any other glyph is
// painted when a text first needs it, in room given back by glyphs whose
// texts have left the scene.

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
  readonly x: number;
  readonly y: number;
  readonly w: number;
}

/** Glyphs of one size painted together and uploaded in one go. */
interface Sheet {
  readonly size: number;
  readonly cells: readonly Cell[];
  readonly width: number;
  readonly height: number;
}

/** A row of the plan's glyphs, its room booked, still to be painted. */
interface Strip extends Sheet {
  readonly at: Room;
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
  /** The plan's glyphs painted in its booked room: kept when room is given back. */
  #kept = new WeakSet<Glyph>();
  /** The plan's rows booked and not painted yet, the next first. */
  #strips: Strip[] = [];
  /** Something is on the atlas since the last clear: a glyph painted or the plan's room booked. */
  #onAtlas = false;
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
    /** The glyphs every scene's texts may show, by size. */
    private readonly plan: GlyphPlan,
  ) {}

  /** Whether anything of the glyphs is on the atlas (painted at this scale and in this font). */
  get onAtlas(): boolean {
    return this.#onAtlas;
  }

  /** Whether some of the plan's glyphs are still to be painted. */
  get planToPaint(): boolean {
    return this.#strips.length > 0;
  }

  /** Every glyph forgotten (the atlas they were on is gone). */
  clear(): void {
    this.#sets.clear();
    this.#ready = new WeakSet();
    this.#kept = new WeakSet();
    this.#strips = [];
    this.#onAtlas = false;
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
   * Room for the plan's glyphs, booked once the font is in (and again on a
   * fresh atlas) and kept for good, so the first frame of a scene, first
   * visit included, paints and uploads nothing. Only the room the pages
   * have: what does not fit is painted when a text first needs it. Returns
   * whether any room was booked.
   */
  bookPlan(): boolean {
    if (!this.fontIn || this.scale === 0 || this.#strips.length > 0) return false;
    for (const [size, chars] of this.plan) {
      const glyphs = this.setOf(size);
      const wanted: string[] = [];
      for (const c of chars) if (c > ' ' && !glyphs.byChar.has(c) && !wanted.includes(c)) wanted.push(c);
      for (const sheet of this.#layOut(wanted, size, () => {})) {
        const at = this.atlas.reserveOnPages(sheet.width, sheet.height);
        if (at === null) return this.#strips.length > 0;
        this.#onAtlas = true;
        // A row at a time, so painting ahead never holds the page's thread for long.
        const rowHeight = this.#cellHeight(size);
        for (let y = 0; y < sheet.height; y += rowHeight) {
          const cells = sheet.cells.filter((c) => c.y === y).map((c) => ({ ...c, y: 0 }));
          const width = cells.reduce((m, c) => Math.max(m, c.x + c.w), 0);
          this.#strips.push({ size, cells, width, height: rowHeight, at: { page: at.page, x: at.x, y: at.y + y } });
        }
      }
    }
    return this.#strips.length > 0;
  }

  /** Paints the plan's next row of glyphs; returns whether more are left. */
  paintPlanStrip(): boolean {
    const strip = this.#strips.shift();
    if (strip === undefined) return false;
    this.#paintSheet(strip, strip.at, this.setOf(strip.size).byChar, true);
    return this.#strips.length > 0;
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
    let unready: Instance[] | undefined;
    for (let i = 0; i < instances.length; i++) {
      const inst = instances[i];
      if (inst.object.kind !== 'text') continue;
      this.setOf(inst.size).used = this.#frame;
      if (!this.#ready.has(inst.layout())) (unready ??= []).push(inst);
    }
    if (unready !== undefined) this.#paintMissing(unready);
    return this.#dropped !== dropped;
  }

  /**
   * Paints every glyph the texts need that their sizes do not have yet (none,
   * for the game's own texts once the plan is painted; before that, the first
   * scene's own), each size's on as few sheets as hold them, one upload each.
   */
  #paintMissing(texts: readonly Instance[]): void {
    const missingBySize = new Map<number, string[]>();
    for (const inst of texts) {
      const glyphs = this.setOf(inst.size).byChar;
      let missing = missingBySize.get(inst.size);
      if (missing === undefined) missingBySize.set(inst.size, (missing = []));
      for (const line of inst.layout().lines)
        for (const c of line) if (c !== ' ' && !glyphs.has(c) && !missing.includes(c)) missing.push(c);
    }
    const dropped = this.#dropped;
    for (const [size, missing] of missingBySize) {
      const glyphs = this.setOf(size).byChar;
      for (const sheet of this.#layOut(missing, size, (ch) => glyphs.set(ch, null))) {
        const at = this.#roomFor(sheet.width, sheet.height);
        if (at === null || !this.#paintSheet(sheet, at, glyphs)) for (const cell of sheet.cells) glyphs.set(cell.ch, null);
      }
    }
    // Giving up glyphs for room also gave up those these texts already had:
    // they are not ready, and the draw readies them again.
    if (this.#dropped === dropped) for (const inst of texts) this.#ready.add(inst.layout());
  }

  #cellHeight(size: number): number {
    return Math.ceil(lineHeight(fontMetrics, size) * this.scale) + 2 * GLYPH_MARGIN;
  }

  /** The glyphs in rows of cells, as many rows as one sheet holds; `tooLarge` hears of a glyph larger than a sheet. */
  #layOut(chars: readonly string[], size: number, tooLarge: (ch: string) => void): Sheet[] {
    const em = size / fontMetrics.unitsPerEm;
    const cellHeight = this.#cellHeight(size);
    const widthOf = (ch: string): number =>
      Math.ceil((fontMetrics.advances[ch] ?? fontMetrics.fallbackAdvance) * em * this.scale) + 2 * GLYPH_MARGIN;
    const sheetWidth = this.atlas.maxSheet;
    const sheets: Sheet[] = [];
    let next = 0;
    while (next < chars.length) {
      const cells: Cell[] = [];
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
        tooLarge(chars[next++]);
        continue;
      }
      const width = cells.reduce((m, cell) => Math.max(m, cell.x + cell.w), 0);
      sheets.push({ size, cells, width, height: cells[cells.length - 1].y + cellHeight });
    }
    return sheets;
  }

  /**
   * Paints a sheet's glyphs at its room on the atlas in one upload (kept when
   * room is given back, for the plan's own room); false when no canvas can be
   * had to paint on.
   */
  #paintSheet(sheet: Sheet, at: Room, glyphs: Map<string, Glyph | null>, keep = false): boolean {
    const scale = this.scale;
    const g = GLYPH_MARGIN / scale;
    const size = sheet.size;
    const baseline = (fontMetrics.ascender / fontMetrics.unitsPerEm) * size;
    const cellHeight = this.#cellHeight(size);
    const c = this.makeCanvas();
    c.width = sheet.width;
    c.height = sheet.height;
    const ctx = c.getContext('2d', { willReadFrequently: true });
    if (ctx === null) return false;
    this.#onAtlas = true;
    ctx.font = this.#styles.font(size);
    // In white: each text's colour is its tint.
    ctx.fillStyle = this.#styles.fill(undefined);
    ctx.textBaseline = 'alphabetic';
    for (const cell of sheet.cells) {
      ctx.setTransform(scale, 0, 0, scale, cell.x, cell.y);
      ctx.fillText(cell.ch, g, g + baseline);
      const u0 = at.x + cell.x;
      const v0 = at.y + cell.y;
      const glyph = {
        page: at.page,
        nearest: true,
        u0,
        v0,
        u1: u0 + cell.w,
        v1: v0 + cellHeight,
        w: cell.w / scale,
        h: cellHeight / scale,
      };
      glyphs.set(cell.ch, glyph);
      if (keep) this.#kept.add(glyph);
    }
    this.atlas.upload(at.page, at.x, at.y, c);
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

  /** Every glyph outside the plan's painted room given up, and their room with them. */
  #drop(): void {
    this.#dropped++;
    for (const set of this.#sets.values()) {
      for (const [ch, glyph] of set.byChar) if (glyph === null || !this.#kept.has(glyph)) set.byChar.delete(ch);
    }
    this.#ready = new WeakSet();
    this.atlas.backToMark();
  }
}
