import { describe, expect, it } from 'vitest';
import { definition } from '../../definition';
import { startGame } from '../../automation/headless';
import type { SceneName } from '../../scenes';
import { glyphPlan } from './glyph-plan';

// The plan is what the renderer paints at load so that no scene's first frame
// paints a glyph: a character some text shows that is not in it is painted in
// the middle of play instead, a hitch the player feels.

const plan = glyphPlan([...definition.sharedObjects, ...definition.scenes.flatMap((s) => s.objects)]);

describe('the glyphs painted at load', () => {
  it.each(definition.scenes.map((s) => s.name as SceneName))(
    'hold every character the texts show over a minute of %s with touches all over the screen',
    (scene) => {
      const g = startGame({ scene, seed: 7 });
      const missing = new Set<string>();
      let seed = 12345;
      const next = (n: number): number => {
        seed = (seed * 1103515245 + 12345) % 2 ** 31;
        return seed % n;
      };
      for (let f = 0; f < 3600; f++) {
        // A finger somewhere every third of a second: buttons, cards, the bar.
        if (f % 20 === 0) g.tap({ x: next(400), y: next(680) });
        else g.frame();
        for (const inst of g.game.scene.drawOrder()) {
          if (inst.object.kind !== 'text') continue;
          const planned = plan.get(inst.size) ?? '';
          for (const line of inst.layout().lines)
            for (const c of line) if (c !== ' ' && !planned.includes(c)) missing.add(`${inst.size}:${c}`);
        }
      }
      expect([...missing]).toEqual([]);
    },
  );
});
