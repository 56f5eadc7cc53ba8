import type { SceneProgram } from '../engine/scene-program';
import { CHOOSE } from './CHOOSE';
import { HOME } from './HOME';
import { PAIRS } from './PAIRS';
import { PLAY } from './PLAY';
import { TUTORIAL } from './TUTORIAL';

/** The scenes in the game's order; the first one opens when the game starts. */
export const scenes = [PLAY, TUTORIAL, HOME, PAIRS, CHOOSE] as unknown as readonly SceneProgram<never, never>[];

export type SceneName = 'PLAY' | 'TUTORIAL' | 'HOME' | 'PAIRS' | 'CHOOSE';
