import type { BehaviourType } from '../engine/behaviour';
import { sineMovement } from './sine-movement';
import { typewriter } from './typewriter';

/** Every behaviour type an object of the game can carry. */
export const behaviourTypes: readonly BehaviourType[] = [typewriter, sineMovement];
