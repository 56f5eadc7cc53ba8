import type { SceneProgram } from '../../engine/scene-program';
import { homeLayout, homeObjects, type HomeObject } from '../../data/scenes/HOME';
import { sheet } from './sheet';
import { freshVars, type HomeVars } from './vars';

/** Falling Astronauts: one run of the scene is one round. */
export const HOME: SceneProgram<HomeVars, HomeObject> = {
  name: 'HOME',
  objects: homeObjects,
  layout: homeLayout,
  vars: freshVars,
  sheet,
  // The red and white crewmates' sprites are shared; the impostor badge and the falling crewmates may be any colour.
  creates: ['rosso', 'rosso2', 'bianco2'],
  plays: ['musica.mp3', 'bibi.wav'],
  opens: ['HOME', 'PLAY'],
};
