import type { SceneProgram } from '../../engine/scene-program';
import { tutorialLayout, tutorialObjects, type TutorialObject } from '../../data/scenes/TUTORIAL';
import { sheet, type TutorialVars } from './sheet';

export const TUTORIAL: SceneProgram<TutorialVars, TutorialObject> = {
  name: 'TUTORIAL',
  objects: tutorialObjects,
  layout: tutorialLayout,
  vars: () => ({ SKIP: 0, redPushed: 0, whitePushed: 0 }),
  sheet,
  opens: ['HOME', 'TUTORIAL'],
};
