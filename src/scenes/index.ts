import type { SceneProgram } from '../engine/scene';
import { CHOOSE } from './CHOOSE';
import { HOME } from './HOME';
import { PAIRS } from './PAIRS';
import { PLAY } from './PLAY';
import { TUTORIAL } from './TUTORIAL';

const inOrder = [PLAY, TUTORIAL, HOME, PAIRS, CHOOSE] as const;

/** The scenes in the game's order; the first one opens when the game starts. */
export const scenes = inOrder as unknown as readonly SceneProgram<never, never>[];

/** A scene's name, as each scene spells its own. */
export type SceneName = (typeof inOrder)[number]['name'];
