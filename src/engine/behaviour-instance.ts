/** Per-instance state of a behaviour, stepped by the engine around the sheet. */
export interface BehaviourInstance {
  /** Runs before the scene's sheet, with the frame's scaled seconds. */
  preStep?(dt: number): void;
  /** Runs after the scene's sheet. */
  postStep?(dt: number): void;
  /**
   * Whether further steps would leave everything as the last ones left it
   * (`timeFrozen`: every step's dt is 0), so a still scene may rest. Absent,
   * never: a scene with such a behaviour runs every frame whole.
   */
  resting?(timeFrozen: boolean): boolean;
}
