// The font as the game uses it: its outlines draw exactly the glyph table's
// pixels, and with its metrics the fixed layouts of the scenes fit.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import opentype from 'opentype.js';
import { describe, expect, it } from 'vitest';
import { fontMetrics } from '../../../src/data/font-metrics';
import { font } from '../../../src/data/resources';
import { layoutText, measure } from '../../../src/engine/text';
import { ROWS_ABOVE_BASELINE, UNIT, glyphs } from './glyphs';

describe('layouts with the font metrics', () => {
  // A text box with a custom size wraps at its width: these must stay on one line
  // (or, for the video button's label, break in two) for the scenes to look right.
  it.each([
    ['IS THE IMPOSTOR', 15, 219, ['IS THE IMPOSTOR']],
    ['SAVE THE CREWMATES !!', 20, 390, ['SAVE THE CREWMATES !!']],
    ['BEST SCORE :', 25, 261, ['BEST SCORE :']],
    ['SCORE :', 25, 153, ['SCORE :']],
    ['TRY AGAIN', 25, 276, ['TRY AGAIN']],
    ['EXIT', 20, 91, ['EXIT']],
    ['DOUBLE SCORE', 15, 90, ['DOUBLE', 'SCORE']],
    [' Choose a \n Minigame :', 40, 392, [' Choose a ', ' Minigame :']],
  ])('%j at size %i within %i px', (text, size, wrap, lines) => {
    expect(layoutText(fontMetrics, text, size, wrap).lines).toEqual(lines);
  });

  // The settings rows stand side by side on fixed x positions.
  it.each([
    ['VIBRATION :', 43, 238],
    ['MUSIC :', 45, 185],
    ['YES', 238, 314],
    ['YES', 185, 279],
    ['NO', 338, 400],
    ['NO', 317, 400],
  ])('%j from x %i ends before x %i at size 20', (text, x, limit) => {
    expect(x + measure(fontMetrics, text, 20)).toBeLessThan(limit);
  });
});

describe('outlines', () => {
  const file = readFileSync(join(import.meta.dirname, '../../../assets', font.file));
  const parsed = opentype.parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.length));

  /** Non-zero winding number of the glyph's outline around (x, y), in font units. */
  function winding(ch: string, x: number, y: number): number {
    const contours: [number, number][][] = [];
    for (const c of parsed.charToGlyph(ch).path.commands) {
      if (c.type === 'M') contours.push([[c.x!, c.y!]]);
      else if (c.type === 'L') contours[contours.length - 1].push([c.x!, c.y!]);
      else if (c.type !== 'Z') throw new Error(`unexpected ${c.type} in ${ch}`);
    }
    let w = 0;
    for (const pts of contours) {
      for (let i = 0; i < pts.length; i++) {
        const [x0, y0] = pts[i];
        const [x1, y1] = pts[(i + 1) % pts.length];
        if (y0 <= y && y1 > y && (x1 - x0) * (y - y0) - (x - x0) * (y1 - y0) > 0) w++;
        else if (y0 > y && y1 <= y && (x1 - x0) * (y - y0) - (x - x0) * (y1 - y0) < 0) w--;
      }
    }
    return w;
  }

  it.each([...glyphs.keys()].map((c) => [c] as const))('%j fills exactly its pixels', (ch) => {
    const g = glyphs.get(ch)!;
    const wrong: string[] = [];
    for (let r = -1; r <= g.rows.length; r++) {
      for (let c = -1; c <= g.width; c++) {
        const ink = g.rows[r]?.[c] ?? false;
        const filled = winding(ch, (c + 0.5) * UNIT, (ROWS_ABOVE_BASELINE - r - 0.5) * UNIT) !== 0;
        if (ink !== filled) wrong.push(`${c},${r}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
