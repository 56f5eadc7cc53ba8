// The scripted player of a Falling Astronauts round: from the moment play
// begins until it ends, a finger goes down for half a second in every three
// quarters, sweeping the field as it goes, so crewmates are touched, pushed and
// saved (the impostor's colour too) the way a busy player does.
import type { Driver } from '../../src/automation/headless';

const PLAY_STARTS_S = 10;
const PLAY_ENDS_S = 40;
const CYCLE_S = 0.75;
const DOWN_S = 0.5;

/** Where the finger is `sceneFrame` frames (at 60 fps) into the round, or undefined while it is lifted. */
export function fingerAt(sceneFrame: number): { x: number; y: number } | undefined {
  const t = sceneFrame / 60;
  if (t < PLAY_STARTS_S || t >= PLAY_ENDS_S || (t - PLAY_STARTS_S) % CYCLE_S >= DOWN_S) return undefined;
  return { x: 200 + 150 * Math.sin((t * 2 * Math.PI) / 1.3), y: 330 + 200 * Math.sin((t * 2 * Math.PI) / 3.1) };
}

/** Puts the finger where it is on the driver's next frame, or lifts it. */
export function placeFinger(g: Driver): void {
  const p = fingerAt(g.game.scene.frameIndex + 1);
  if (p === undefined) g.release();
  else g.press(p.x, p.y);
}

/** Seconds into the round at which TRY AGAIN is on screen and still, and the round is over. */
export const ROUND_OVER_S = 45;
