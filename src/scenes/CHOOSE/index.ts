import type { SceneProgram } from '../../engine/scene';
import { setUpPhase } from './1-set-up';
import { choicesPhase } from './2-choices';
import { chooseLayout, chooseObjects, type ChooseObject } from './objects';
import { chooseVars, type ChooseVars } from './vars';

/** The minigame chooser. */
export const CHOOSE: SceneProgram<ChooseVars, ChooseObject, 'CHOOSE'> = {
  name: 'CHOOSE',
  objects: chooseObjects,
  layout: chooseLayout,
  vars: chooseVars,
  sheet: [...setUpPhase, ...choicesPhase],
  // Falling Astronauts is the first choice on the screen; the back button goes to the title.
  opens: ['TUTORIAL', 'PAIRS', 'PLAY'],
};
