import type { BehaviourInstance, BehaviourType } from '../engine/behaviour';
import type { VarValue } from '../engine/objects';
import { DEG_TO_RAD } from '../engine/geometry';
import type { Instance } from '../engine/instance';
import { readNumber } from './numbers';

// Swings an instance about the place where it first stood: X follows the cosine
// and Y the sine of one steadily growing angle, each scaled by its own
// amplitude. One amplitude at 0 sways along the other axis; equal ones circle.

export const SINE_MOVEMENT_TYPE = 'SineMovement::SineMovement';

export class SineMovementState implements BehaviourInstance {
  /** Degrees per second. */
  SineSpeed: number;
  /** Pixels; 0 leaves X alone. */
  AmplitudeX: number;
  /** Pixels; 0 leaves Y alone. */
  AmplitudeY: number;
  /** The centre of the swing; (0, 0) means not captured yet. */
  InitialX = 0;
  InitialY = 0;
  /** Degrees, never wrapped. */
  SineProgress = 0;

  constructor(
    private readonly instance: Instance,
    props: Readonly<Record<string, VarValue>>,
  ) {
    // The centre and the angle always start afresh, whatever the data says.
    this.SineSpeed = readNumber(props.SineSpeed) ?? 60;
    this.AmplitudeX = readNumber(props.AmplitudeX) ?? 100;
    this.AmplitudeY = readNumber(props.AmplitudeY) ?? 0;
  }

  preStep(dt: number): void {
    const inst = this.instance;
    // Repeated while the centre reads (0, 0): that pair means "not captured".
    if (this.InitialX === 0 && this.InitialY === 0) {
      this.InitialX = inst.x;
      this.InitialY = inst.y;
    }
    // The position uses the angle before it grows, so the first step sits at angle 0.
    if (this.AmplitudeX !== 0) inst.x = this.InitialX + Math.cos(this.SineProgress * DEG_TO_RAD) * this.AmplitudeX;
    if (this.AmplitudeY !== 0) inst.y = this.InitialY + Math.sin(this.SineProgress * DEG_TO_RAD) * this.AmplitudeY;
    this.SineProgress += this.SineSpeed * dt;
  }

  /** Resting once the angle stands still and the instance sits where the angle puts it. */
  resting(timeFrozen: boolean): boolean {
    const inst = this.instance;
    const still = this.SineSpeed === 0 || (timeFrozen && Number.isFinite(this.SineSpeed));
    if (!still || (this.InitialX === 0 && this.InitialY === 0)) return false;
    return (
      (this.AmplitudeX === 0 || Object.is(inst.x, this.InitialX + Math.cos(this.SineProgress * DEG_TO_RAD) * this.AmplitudeX)) &&
      (this.AmplitudeY === 0 || Object.is(inst.y, this.InitialY + Math.sin(this.SineProgress * DEG_TO_RAD) * this.AmplitudeY))
    );
  }
}

export const sineMovement: BehaviourType = {
  type: SINE_MOVEMENT_TYPE,
  create: (instance, props) => new SineMovementState(instance, props),
};
