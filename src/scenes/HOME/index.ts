import type { SceneProgram } from '../../engine/definition';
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
};
