import type { Rule, Scene } from '../../engine/scene';
import type { TutorialObject } from './objects';

export interface TutorialVars {
  /** 1 once the tutorial is passed: read from the record, set by GOOD JOB. */
  SKIP: number;
  /** 1 once the crewmate has been touched (and so pushed towards the catch bar). */
  redPushed: number;
  whitePushed: number;
}

/** The names the tutorial's rules give their timers, tweens and once-guards. */
export interface TutorialNames {
  readonly timer: never;
  readonly tween: '0' | '1' | '2' | '3' | '4' | '5';
  readonly once:
    | 'GOODJOB'
    | 'OK1'
    | 'OK2'
    | 'TRYAGAIN'
    | 'arrowFalls'
    | 'fall'
    | 'goodJobDrops'
    | 'pageTwo'
    | 'practiceMissed'
    | 'redCaught'
    | 'score'
    | 'setUp'
    | 'tryAgainDrops'
    | 'whiteCaught';
}

export const tutorialVars = (): TutorialVars => ({ SKIP: 0, redPushed: 0, whitePushed: 0 });

export type TutorialScene = Scene<TutorialVars, TutorialObject, TutorialNames>;
export type TutorialRule = Rule<TutorialVars, TutorialObject, TutorialNames>;
