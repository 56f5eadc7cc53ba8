// The text metrics the engine lays text out with, taken from the same glyph
// table as the font file, and the source of the module that ships them.
import type { FontMetrics } from '../../../src/engine/text';
import { ASCENT_PIXELS, DESCENT_PIXELS, UNIT, fallbackGlyph, fontCharacters, glyphs } from './glyphs';
import { UNITS_PER_EM } from './otf';

export function fontMetrics(): FontMetrics {
  const advances: Record<string, number> = {};
  for (const [ch, g] of glyphs) advances[ch] = g.advance * UNIT;
  return {
    unitsPerEm: UNITS_PER_EM,
    ascender: ASCENT_PIXELS * UNIT,
    descender: DESCENT_PIXELS * UNIT,
    lineGap: 0,
    advances,
    fallbackAdvance: fallbackGlyph.advance * UNIT,
  };
}

/** TypeScript source of src/data/fontMetrics.ts. */
export function fontMetricsModule(): string {
  const m = fontMetrics();
  const entries = Object.entries(m.advances)
    .map(([ch, v]) => `    ${JSON.stringify(ch)}: ${v},`)
    .join('\n');
  return `// Made by \`npm run assets\` from the font's glyph table; do not edit by hand.
import type { FontMetrics } from '../engine/text';

/** Every character the font "Fipps-Regular.otf" has a glyph for. */
export const fontCharacters = ${JSON.stringify(fontCharacters)};

export const fontMetrics: FontMetrics = {
  unitsPerEm: ${m.unitsPerEm},
  ascender: ${m.ascender},
  descender: ${m.descender},
  lineGap: ${m.lineGap},
  advances: {
${entries}
  },
  fallbackAdvance: ${m.fallbackAdvance},
};
`;
}
