// The small part of opentype.js that the font builder and the tests use; the
// package ships no types of its own.
declare module 'opentype.js' {
  export class Path {
    /**
     * Coordinates are optional because a closing 'Z' command carries none.
     */
    commands: { type: string; x?: number; y?: number }[];
    moveTo(x: number, y: number): void;
    lineTo(x: number, y: number): void;
    close(): void;
  }
  export class Glyph {
    /**
     * `unicode` is left out for '.notdef', which stands for no character.
     */
    constructor(options: { name: string; unicode?: number; advanceWidth: number; path: Path });
    name: string;
    unicode: number | undefined;
    advanceWidth: number;
    path: Path;
  }
  export interface GlyphSet {
    length: number;
    get(index: number): Glyph;
  }
  export class Font {
    constructor(options: {
      familyName: string;
      styleName: string;
      unitsPerEm: number;
      ascender: number;
      /**
       * Negative below the baseline, so buildFont negates its pixel count.
       */
      descender: number;
      glyphs: Glyph[];
      /**
       * Seconds since 1970, not milliseconds.
       */
      createdTimestamp?: number;
      designer?: string;
      manufacturer?: string;
      license?: string;
      version?: string;
      copyright?: string;
    });
    unitsPerEm: number;
    ascender: number;
    descender: number;
    glyphs: GlyphSet;
    names: Record<string, unknown>;
    hasChar(c: string): boolean;
    /**
     * A character the font lacks gives the '.notdef' glyph, so hasChar is the way to tell.
     */
    charToGlyph(c: string): Glyph;
    toArrayBuffer(): ArrayBuffer;
  }
  // Takes an ArrayBuffer; a Node Buffer may be a view into a larger one, so callers slice out its
  // own range first.
  export function parse(buffer: ArrayBuffer): Font;
  const opentype: { Path: typeof Path; Glyph: typeof Glyph; Font: typeof Font; parse: typeof parse };
  export default opentype;
}
