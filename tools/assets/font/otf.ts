// Builds the game font file from the glyph table: every inked pixel becomes part
// of a closed outline on the 128-unit grid.
import opentype, { type Path } from 'opentype.js';
import { ASCENT_PIXELS, DESCENT_PIXELS, ROWS_ABOVE_BASELINE, UNIT, PIXELS_PER_EM, glyphs, fallbackGlyph, type Glyph } from './glyphs';
import { traceOutlines } from './outline';

export const FAMILY = 'Fipps';
export const UNITS_PER_EM = UNIT * PIXELS_PER_EM;
/** 1 January 2024, as seconds since 1970: a fixed date so that every build is the same file. */
const BUILD_TIME = 1704067200;

function pathOf(g: Glyph): Path {
  const path = new opentype.Path();
  for (const contour of traceOutlines(g.rows, ROWS_ABOVE_BASELINE)) {
    contour.forEach(([x, y], i) => (i === 0 ? path.moveTo(x * UNIT, y * UNIT) : path.lineTo(x * UNIT, y * UNIT)));
    path.close();
  }
  return path;
}

function glyphName(ch: string): string {
  const code = ch.codePointAt(0)!;
  return /[A-Za-z]/.test(ch) ? ch : `uni${code.toString(16).toUpperCase().padStart(4, '0')}`;
}

export function buildFont(): Buffer {
  const notdef = new opentype.Glyph({ name: '.notdef', advanceWidth: fallbackGlyph.advance * UNIT, path: pathOf(fallbackGlyph) });
  const list = [notdef];
  for (const [ch, g] of glyphs) {
    list.push(new opentype.Glyph({ name: glyphName(ch), unicode: ch.codePointAt(0)!, advanceWidth: g.advance * UNIT, path: pathOf(g) }));
  }
  const font = new opentype.Font({
    familyName: FAMILY,
    styleName: 'Regular',
    unitsPerEm: UNITS_PER_EM,
    ascender: ASCENT_PIXELS * UNIT,
    descender: -DESCENT_PIXELS * UNIT,
    glyphs: list,
    createdTimestamp: BUILD_TIME,
    designer: 'Crew Arcade',
    manufacturer: 'Crew Arcade',
    version: '1.0',
  });
  return withFixedModifiedTime(Buffer.from(font.toArrayBuffer()));
}

/**
 * opentype.js stamps the head table's "modified" field with the current time;
 * this sets it to the build time and repairs the checksums, so the file is the
 * same on every run.
 */
function withFixedModifiedTime(file: Buffer): Buffer {
  const numTables = file.readUInt16BE(4);
  let head = -1;
  let headEntry = -1;
  for (let i = 0; i < numTables; i++) {
    const entry = 12 + i * 16;
    if (file.toString('latin1', entry, entry + 4) === 'head') {
      headEntry = entry;
      head = file.readUInt32BE(entry + 8);
    }
  }
  if (head < 0) throw new Error('font has no head table');
  const macEpoch = BigInt(BUILD_TIME + 2082844800);
  file.writeBigUInt64BE(macEpoch, head + 20); // created
  file.writeBigUInt64BE(macEpoch, head + 28); // modified
  file.writeUInt32BE(0, head + 8); // checkSumAdjustment is left out of every checksum
  const headLength = file.readUInt32BE(headEntry + 12);
  file.writeUInt32BE(checksum(file, head, headLength), headEntry + 4);
  file.writeUInt32BE((0xb1b0afba - checksum(file, 0, file.length)) >>> 0, head + 8);
  return file;
}

function checksum(file: Buffer, start: number, length: number): number {
  let sum = 0;
  const end = start + ((length + 3) & ~3);
  for (let i = start; i < end; i += 4) {
    let word = 0;
    for (let k = 0; k < 4; k++) word = (word << 8) | (i + k < file.length && i + k < start + length ? file[i + k] : 0);
    sum = (sum + (word >>> 0)) >>> 0;
  }
  return sum;
}
