import { behaviourTypes } from './behaviours';
import type { GameDefinition } from './engine/game';
import { scenes } from './scenes';
import { fontMetrics } from './data/fontMetrics';
import { initialGameVars } from './data/game';
import { imageResource, type ImageFile } from './data/resources';
import { sharedObjects } from './data/shared';

/** Size of an image on screen when no custom size is given. */
export function naturalSize(file: ImageFile): { width: number; height: number } {
  const r = imageResource(file);
  return r === undefined ? { width: 0, height: 0 } : { width: r.width * r.scale, height: r.height * r.scale };
}

export const definition: GameDefinition = {
  scenes,
  sharedObjects,
  behaviours: behaviourTypes,
  metrics: fontMetrics,
  naturalSize,
  gameVars: initialGameVars,
};
