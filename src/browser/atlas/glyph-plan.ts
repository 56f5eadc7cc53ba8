import { fontMetrics } from '../../data/font-metrics';
import type { ObjectDef } from '../../engine/objects';

// The glyphs the game's texts may ever show, by size, so the WebGL renderer can
// paint them all on its atlas ahead of the scenes that show them: painting a
// scene's glyphs in its first frame (a canvas fillText per glyph and an upload) costs three or
// four missed refreshes on a slow phone at every change of scene.

/** Characters by text size, the smallest first. */
export type GlyphPlan = ReadonlyMap<number, string>;

/**
 * Texts up to this size get every character of the font: scores, clocks and
 * counters are in them, and rules write lines of their own there. Larger ones
 * (headings, banners, the countdown) only ever show their own text, and the
 * whole font at those sizes would take most of the atlas.
 */
const WHOLE_FONT_UP_TO = 25;

/** What every text among the objects may show, by size (spaces, line breaks and repeats left in). */
export function glyphPlan(objects: Iterable<ObjectDef>): GlyphPlan {
  // Every character the font has a glyph for (its advances are the engine's to measure with).
  const wholeFont = Object.keys(fontMetrics.advances).join('');
  const plan = new Map<number, string>();
  for (const o of objects) {
    if (o.kind === 'text') plan.set(o.size, (plan.get(o.size) ?? (o.size <= WHOLE_FONT_UP_TO ? wholeFont : '')) + o.text);
  }
  // Smallest first: their sheets pack the atlas's shelves tightest, so at 3× the most still fits.
  return new Map([...plan].sort((a, b) => a[0] - b[0]));
}
