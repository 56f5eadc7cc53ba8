import type { BehaviourInstance } from './behaviour-instance';
import type { Instance } from './instance';
import type { VarValue } from './objects';

export type { BehaviourInstance } from './behaviour-instance';

/** A kind of behaviour: it makes each instance's own state of it. */
export interface BehaviourType {
  /** e.g. "SineMovement::SineMovement" */
  readonly type: string;
  create(instance: Instance, props: Readonly<Record<string, VarValue>>): BehaviourInstance;
}
