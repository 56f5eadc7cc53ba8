import type { BehaviourType } from '../engine/behaviour';

/** Every behaviour type an object of the game can carry. */
export const behaviourTypes: readonly BehaviourType[] = [];
