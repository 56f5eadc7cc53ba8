import type { VarValue } from './scene-program';
import type { Instance } from './instance';

/** Per-instance state of a behaviour, stepped by the engine around the sheet. */
export interface BehaviourInstance {
  /** Runs before the scene's sheet, with the frame's scaled seconds. */
  preStep?(dt: number): void;
  /** Runs after the scene's sheet. */
  postStep?(dt: number): void;
}

export interface BehaviourType {
  /** e.g. "SineMovement::SineMovement" */
  readonly type: string;
  create(instance: Instance, props: Readonly<Record<string, VarValue>>): BehaviourInstance;
}
