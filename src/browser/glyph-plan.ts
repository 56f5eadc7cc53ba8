import { fontCharacters } from '../data/fontMetrics';
import type { ObjectDef } from '../engine/definition';

// The glyphs the game's texts may ever show, by size, so the WebGL renderer can
// paint them all on its atlas once the font is in: painting a scene's glyphs in
// its first frame (a canvas fillText per glyph and an upload) costs three or
// four missed refreshes on a slow phone at every change of scene.

/** Characters by text size; the smallest sizes first. */
export type GlyphPlan = ReadonlyMap<number, string>;

/**
 * Texts up to this size get every character of the font: scores, clocks and
 * counters are in them, and rules write lines of their own there. Larger ones
 * (headings, banners, the countdown) only ever show their own text, and the
 * whole font at those sizes would take most of the atlas.
 */
const WHOLE_FONT_UP_TO = 25;

/** What every text among the objects may show, no space (it has no glyph), each character once. */
export function glyphPlan(objects: Iterable<ObjectDef>): GlyphPlan {
  const bySize = new Map<number, Set<string>>();
  for (const o of objects) {
    if (o.kind !== 'text') continue;
    let chars = bySize.get(o.size);
    if (chars === undefined) {
      chars = new Set(o.size <= WHOLE_FONT_UP_TO ? fontCharacters : '');
      bySize.set(o.size, chars);
    }
    for (const c of o.text) chars.add(c);
  }
  const plan = new Map<number, string>();
  for (const size of [...bySize.keys()].sort((a, b) => a - b)) {
    const chars = bySize.get(size) ?? new Set();
    chars.delete(' ');
    chars.delete('\n');
    plan.set(size, [...chars].join(''));
  }
  return plan;
}
