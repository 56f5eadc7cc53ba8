/**
 * Told of every change to a scene's state other than time passing: its
 * instances, timers and tweens report each one here, and nothing else decides
 * whether a frame changed anything.
 */
export interface SceneChanges {
  note(): void;
  /** The changes so far: while it stands, nothing in the scene has changed. */
  readonly count: number;
}
