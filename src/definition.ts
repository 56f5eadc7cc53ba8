/*
 * Joins the game's content to the two sides that use it: one object gives the engine its scenes,
 * objects and starting variables, the other tells the device services about records, consent,
 * sound and links.
 */
import { behaviourTypes } from './behaviours';
import type { GameDefinition } from './engine/game';
import { scenes } from './scenes';
import { fontMetrics } from './data/font-metrics';
import { initialGameVars, recordPrefix, records } from './data/game';
import { audioSampleRate, imageResource, type ImageFile } from './data/resources';
import { sharedObjects } from './data/shared';
import type { ServedGame } from './services/types';
import { settings } from './settings';

/** Size of an image on screen when no custom size is given. */
export function naturalSize(file: ImageFile): { width: number; height: number } {
  const r = imageResource(file);
  // An image with no resource entry measures 0 by 0 instead of throwing; 200 by 100 at scale 0.5
  // gives 100 by 50.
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

/** What the device services are told of this game. */
export const servedGame: ServedGame = {
  records,
  consent: records.consent,
  recordPrefix,
  sampleRate: audioSampleRate,
  links: [settings.links.social, settings.links.store],
};
