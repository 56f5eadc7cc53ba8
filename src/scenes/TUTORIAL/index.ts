import type { SceneProgram } from '../../engine/scene';
import { backGoesToTitle } from '../shared/back-button';
import { windowedOnDesktop } from '../shared/display-mode';
import { setUpPhase } from './1-set-up';
import { pagesPhase } from './2-pages';
import { practicePhase } from './3-practice';
import { resultsPhase } from './4-results';
import { tutorialLayout, tutorialObjects, type TutorialObject } from './objects';
import { tutorialVars, type TutorialVars } from './vars';

/** The Falling Astronauts tutorial. */
export const TUTORIAL: SceneProgram<TutorialVars, TutorialObject, 'TUTORIAL'> = {
  name: 'TUTORIAL',
  objects: tutorialObjects,
  layout: tutorialLayout,
  vars: tutorialVars,
  sheet: [...setUpPhase, ...pagesPhase, ...practicePhase, ...resultsPhase, windowedOnDesktop, backGoesToTitle],
  // The back button goes to the title.
  opens: ['HOME', 'TUTORIAL', 'PLAY'],
};
