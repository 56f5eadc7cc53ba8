import type { SceneProgram } from '../../engine/scene';
import { setUpPhase } from './1-set-up';
import { exitPhase } from './2-exit';
import { dealPhase } from './3-deal';
import { turnsPhase } from './4-turns';
import { endingPhase } from './5-ending';
import { pairsLayout, pairsObjects, type PairsObject } from './objects';
import { pairsVars, type PairsVars } from './vars';

/** Find the Pairs: one run of the scene is one board. */
export const PAIRS: SceneProgram<PairsVars, PairsObject, 'PAIRS'> = {
  name: 'PAIRS',
  objects: pairsObjects,
  layout: pairsLayout,
  vars: pairsVars,
  // The order is behaviour: e.g. a selection is never taken on the frame the
  // look ends, and the last pair is gone before the empty board is noticed.
  sheet: [...setUpPhase, ...exitPhase, ...dealPhase, ...turnsPhase, ...endingPhase],
  plays: ['Musica4.mp3', 'cartaSound.wav', 'pop.wav', 'applausi.wav'],
  opens: ['PAIRS', 'PLAY'],
};
