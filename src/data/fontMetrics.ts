import type { FontMetrics } from '../engine/text';

// Provisional metrics of a blocky pixel font on an 8-unit grid; replaced by the
// asset generator's output, which measures the real font.
const advances: Record<string, number> = {};
for (const ch of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789') advances[ch] = 6;
Object.assign(advances, { ' ': 4, ':': 2, ',': 2, '.': 2, '!': 2, "'": 2, '|': 2, '(': 3, ')': 3, '-': 4 });

export const fontMetrics: FontMetrics = {
  unitsPerEm: 8,
  ascender: 8,
  descender: 2,
  lineGap: 0,
  advances,
  fallbackAdvance: 6,
};
