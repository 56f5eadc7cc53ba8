import { describe, expect, it } from 'vitest';
import { sprite } from '../engine/objects';
import type { SceneName } from '.';
import type { ChooseScene } from './CHOOSE/vars';
import type { HomeScene } from './HOME/vars';
import type { PairsScene } from './PAIRS/vars';
import type { PlayScene } from './PLAY/vars';
import { playListed } from './shared/sound';
import type { TutorialScene } from './TUTORIAL/vars';

// The scenes' timers, tweens and once-guards go by the names their scenes spell
// out, and pictures and sounds by the names of the game's files: a misspelt one
// is refused by the type checker instead of reading 0 or loading nothing.

describe("the scenes' names", () => {
  it('are the ones the rules use, and no others', () => {
    const misspelt = (home: HomeScene, pairs: PairsScene, play: PlayScene, choose: ChooseScene, tutorial: TutorialScene) => {
      // @ts-expect-error the round's clock is 'finedelgioco'
      home.timer('finedelgiocco');
      // @ts-expect-error the board's clock is 'tempo'
      pairs.timer('tmpo');
      // @ts-expect-error a card turns by tween '2'
      pairs.first('cartaRossa2')?.hasTween('two');
      // @ts-expect-error spawns are guarded per colour of the table
      home.once('spawn:ciano', true);
      // @ts-expect-error the note leaves by the timer 'android'
      play.timer('andriod');
      // @ts-expect-error the chooser has no timers at all
      choose.timer('any');
      // @ts-expect-error the banners drop by tween '3'
      tutorial.first('GOODJOB')?.tweenY('banner', 150, 'bounce', 1000);
      // @ts-expect-error the title's music is 'musica2.mp3'
      playListed(play, 'musica3.mp3');
    };
    // @ts-expect-error the red crewmate's picture is 'Rosso.png'
    const misdrawn = () => sprite('rosso', 'Roso.png');
    // @ts-expect-error the round is the scene 'HOME'
    const unknownScene: SceneName = 'ROUND';
    // The type checker (in `npm test`) is what runs this test.
    expect(misspelt).toBeTypeOf('function');
    expect(misdrawn).toBeTypeOf('function');
    expect(unknownScene).toBe('ROUND');
  });
});
