import type { Services } from '../services/types';
import type { BehaviourType } from './behaviour';
import type { ImageFile } from './files';
import type { Input } from './input';
import type { Random } from './random';
import type { ObjectDef } from './objects';
import type { FontMetrics } from './text';

/** What a scene needs of the game that runs it. */
export interface SceneHost {
  readonly definition: {
    /** Objects every scene has besides its own. */
    readonly sharedObjects: readonly ObjectDef[];
    readonly metrics: FontMetrics;
    readonly naturalSize: (image: ImageFile) => { width: number; height: number };
  };
  readonly services: Services;
  /** Game variables: they live across scenes. */
  readonly vars: Record<string, number>;
  readonly isPhone: boolean;
  readonly input: Input;
  readonly random: Random;
  requestScene(name: string): void;
  behaviourType(type: string): BehaviourType;
  /** Whether a still scene may rest (default true); off, every frame runs the whole sheet. */
  readonly rest?: boolean;
}

/**
 * The names a scene's rules give its timers, the tweens on its instances and
 * its once-guards. A scene that spells them out has a misspelt one rejected by
 * the type checker; left as they are, any string goes.
 */
export interface SceneNames {
  readonly timer: string;
  readonly tween: string;
  readonly once: string;
}

/** A handle on one named scene timer; creating the handle creates no timer. */
export interface TimerRef {
  /** Elapsed ≥ seconds; a missing timer is created at 0 and the test fails. */
  reached(seconds: number): boolean;
  /** Elapsed seconds; 0 for a missing timer, which stays missing. */
  seconds(): number;
  /**
   * Whole elapsed seconds (a clock's display): the same as flooring seconds(),
   * but a still scene showing it can rest until the next second comes.
   */
  wholeSeconds(): number;
  readonly exists: boolean;
  pause(): void;
  unpause(): void;
  reset(): void;
}
