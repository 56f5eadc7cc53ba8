import type { Rule, Scene } from '../../engine/scene';
import type { ChooseObject } from './objects';

/** The chooser keeps no numbers of its own. */
export type ChooseVars = Record<never, never>;

export const chooseVars = (): ChooseVars => ({});

/** The names the chooser's rules give their tweens and once-guards. */
export interface ChooseNames {
  readonly timer: never;
  readonly tween: '1';
  readonly once: 'choicesSlideIn' | 'fallingAst' | 'hitTT';
}

export type ChooseScene = Scene<ChooseVars, ChooseObject, ChooseNames>;
export type ChooseRule = Rule<ChooseVars, ChooseObject, ChooseNames>;
