import { describe, expect, it } from 'vitest';
import type { HomeScene } from './HOME/vars';
import type { PairsScene } from './PAIRS/vars';

// The rounds' timers, tweens and once-guards go by the names their scenes spell
// out: a misspelt one is refused by the type checker instead of reading 0.

describe("the scenes' names", () => {
  it('are the ones the rules use, and no others', () => {
    const misspelt = (home: HomeScene, pairs: PairsScene) => {
      // @ts-expect-error the round's clock is 'finedelgioco'
      home.timer('finedelgiocco');
      // @ts-expect-error the board's clock is 'tempo'
      pairs.timer('tmpo');
      // @ts-expect-error a card turns by tween '2'
      pairs.first('cartaRossa2')?.hasTween('two');
      // @ts-expect-error spawns are guarded per colour of the table
      home.once('spawn:ciano', true);
    };
    // The type checker (in `npm test`) is what runs this test.
    expect(misspelt).toBeTypeOf('function');
  });
});
