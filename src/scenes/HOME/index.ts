import type { SceneProgram } from '../../engine/scene';
import { setUpPhase } from './1-set-up';
import { introPhase } from './2-intro';
import { exitPhase } from './3-exit';
import { playPhase } from './4-play';
import { resultsPhase } from './5-results';
import { fallPhase } from './6-crewmates-fall';
import { homeLayout, homeObjects, type HomeObject } from './objects';
import { homeVars, type HomeVars } from './vars';

/** Falling Astronauts: one run of the scene is one round. */
export const HOME: SceneProgram<HomeVars, HomeObject, 'HOME'> = {
  name: 'HOME',
  objects: homeObjects,
  layout: homeLayout,
  vars: homeVars,
  // The order is behaviour: the best score is checked after the reward and
  // before the saves (so a save is recorded a frame later, a doubled score at
  // once), the HUD score is written again after the penalties, and the draw
  // comes before the crewmates are created.
  sheet: [...setUpPhase, ...introPhase, ...exitPhase, ...playPhase, ...resultsPhase, ...fallPhase],
  // The red and white crewmates' sprites are shared; the impostor badge and the falling crewmates may be any colour.
  creates: ['rosso', 'rosso2', 'bianco2'],
  plays: ['musica.mp3', 'bibi.wav'],
  opens: ['HOME', 'PLAY'],
};
