import type { SceneProgram } from '../../engine/scene-program';
import { pairsLayout, pairsObjects, type PairsObject } from '../../data/scenes/PAIRS';
import { sheet } from './sheet';
import { pairsVars, type PairsVars } from './vars';

export const PAIRS: SceneProgram<PairsVars, PairsObject> = {
  name: 'PAIRS',
  objects: pairsObjects,
  layout: pairsLayout,
  vars: pairsVars,
  sheet,
  plays: ['Musica4.mp3', 'cartaSound.wav', 'pop.wav', 'applausi.wav'],
  opens: ['PAIRS', 'PLAY'],
};
