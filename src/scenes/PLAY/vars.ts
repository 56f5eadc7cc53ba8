import type { Rule, Scene } from '../../engine/scene';
import type { PlayObject } from './objects';

export interface PlayVars {
  /** Progress of the opening fade: 0.5 down to 0, the cover's opacity following a quarter sine. */
  fade: number;
  /** 1 once the consent is accepted (read from the device, or the panel has left). */
  gdpr: number;
}

export const playVars = (): PlayVars => ({ fade: 0, gdpr: 0 });

/** The names the title's rules give their timers, tweens and once-guards. */
export interface PlayNames {
  readonly timer: 'android';
  readonly tween: '1' | '2' | '3';
  readonly once:
    | 'entrance'
    | 'freeze'
    | 'instagram'
    | 'musicAfterConsent'
    | 'musicNo'
    | 'musicYes'
    | 'noteLeaves'
    | 'ok'
    | 'panelRemoved'
    | 'play'
    | 'playstore'
    | 'stored'
    | 'vibrationNo'
    | 'vibrationYes';
}

export type PlayScene = Scene<PlayVars, PlayObject, PlayNames>;
export type PlayRule = Rule<PlayVars, PlayObject, PlayNames>;
