import type { SceneProgram } from '../../engine/scene-program';
import { chooseLayout, chooseObjects, type ChooseObject } from '../../data/scenes/CHOOSE';
import { sheet } from './sheet';

export const CHOOSE: SceneProgram<object, ChooseObject> = {
  name: 'CHOOSE',
  objects: chooseObjects,
  layout: chooseLayout,
  vars: () => ({}),
  sheet,
  // Falling Astronauts is the first choice on the screen.
  opens: ['TUTORIAL', 'PAIRS'],
};
