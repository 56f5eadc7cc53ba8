import type { ColourName } from '../../data/colours';
import type { Rule, Scene } from '../../engine/scene';
import type { HomeObject } from './objects';

/** One round's numbers; every start of the scene begins them at 0. */
export interface HomeVars {
  /** Phase of the cover's fade-out, from 0.5 down to 0. */
  fade: number;
  /** Phase of the intro texts' fade, from 0 up to 1. */
  fadeTesto: number;
  /** Colour number of the impostor, 1 to 10; 0 until drawn. */
  impostore: number;
  /** Colour number of the latest spawn draw; 0 before the first. */
  spawn: number;
  /** The round's score; may go negative. */
  punti: number;
  /** The best score, as stored on the device and raised during the round. */
  punti3: number;
}

export const homeVars = (): HomeVars => ({ fade: 0, fadeTesto: 0, impostore: 0, spawn: 0, punti: 0, punti3: 0 });

/** The names the round's rules give their timers, tweens and once-guards. */
export interface HomeNames {
  readonly timer: '321' | 'BLINK' | 'WatchVideo' | 'bip' | 'finedelgioco' | 'inizioGioco' | 'spawn' | 'var';
  readonly tween: '1' | '3' | '4' | '6';
  readonly once:
    | 'buttons'
    | 'endBeep'
    | 'exitFaded'
    | 'exitGone'
    | 'exitTouched'
    | 'impostorDrawn'
    | 'resultsPanel'
    | 'rewardClaimed'
    | 'scoreLines'
    | 'videoAskedFor'
    // One guard per colour and kind.
    | `${'impostor' | 'penalty' | 'save' | 'spawn'}:${ColourName}`;
}

export type HomeScene = Scene<HomeVars, HomeObject, HomeNames>;
export type HomeRule = Rule<HomeVars, HomeObject, HomeNames>;
