/*
 * Builds a small game around the two behaviours and hands back a handle for stepping it and
 * reading its state. Options become object definitions and a layout, which the engine's test
 * fixture turns into a game. The accessors look instances up in the current scene at each call, so
 * nothing read through them is cached here.
 */
import type { ObjectDef, LayoutEntry, VarValue } from '../../engine/objects';
import { sprite, text } from '../../engine/objects';
import type { Game } from '../../engine/game';
import type { Instance } from '../../engine/instance';
import type { Rule, Scene } from '../../engine/scene';
import { testGame } from '../../engine/testing/fixture';
import { behaviourTypes } from '..';
import { SINE_MOVEMENT_TYPE, type SineMovementState } from '../sine-movement';
import { TYPEWRITER_TYPE, type TextAutoTyping } from '../typewriter';

// A one-scene game for behaviour tests: one text that types itself and one
// sprite that swings, with the game's own behaviour types registered.

export const FRAME_MS = 1000 / 60;

export interface BehaviourFixture {
  game: Game;
  readonly scene: Scene;
  frame(ms?: number): void;
  frames(n: number): void;
  typed(): Instance;
  typing(): TextAutoTyping;
  swinger(): Instance;
  sine(): SineMovementState;
}

export function behaviourGame(options: {
  text?: string;
  typingProps?: Record<string, VarValue>;
  sineProps?: Record<string, VarValue>;
  swingerAt?: { x: number; y: number };
  /**
   * Rules run by the scene; they may name only the two objects.
   */
  sheet?: Rule<Record<string, number>, 'typed' | 'swinger'>[];
}): BehaviourFixture {
  // Missing props become an empty record, leaving each behaviour to its own defaults, such as a
  // typing interval of 0.05 s.
  const objects: ObjectDef[] = [
    text('typed', options.text ?? 'PLAY', 10, [255, 255, 255], {
      behaviours: [{ type: TYPEWRITER_TYPE, name: 'Text_AutoTyping', props: options.typingProps ?? {} }],
    }),
    sprite('swinger', 'placeH.png', {
      behaviours: [{ type: SINE_MOVEMENT_TYPE, name: 'SineMovement', props: options.sineProps ?? {} }],
    }),
  ];
  // Away from (0, 0), which the sine behaviour takes as a centre not yet captured.
  const at = options.swingerAt ?? { x: 100, y: 200 };
  const layout: LayoutEntry<'typed' | 'swinger'>[] = [
    { object: 'typed', x: 10, y: 10, z: 1 },
    { object: 'swinger', x: at.x, y: at.y, z: 1, width: 10, height: 10 },
  ];
  const { game } = testGame<'typed' | 'swinger'>([{ name: 'T', layout, sheet: options.sheet }], { behaviours: behaviourTypes, objects });
  const first = (name: string) => game.scene.first(name)!;
  return {
    game,
    // A getter, because a plain property would keep the scene that was current when the fixture
    // was built.
    get scene() {
      return game.scene;
    },
    frame: (ms = FRAME_MS) => game.frame(ms),
    frames(n) {
      for (let i = 0; i < n; i++) game.frame(FRAME_MS);
    },
    typed: () => first('typed'),
    // Found by the name given in the object's definition above, not by its type; the two strings
    // must stay equal.
    typing: () => first('typed').behaviour<TextAutoTyping>('Text_AutoTyping')!,
    swinger: () => first('swinger'),
    sine: () => first('swinger').behaviour<SineMovementState>('SineMovement')!,
  };
}
