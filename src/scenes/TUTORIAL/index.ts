import type { SceneProgram } from '../../engine/definition';
import type { SharedObject } from '../../data/shared';

// Placeholder until the scene is built: the backdrop alone.
export const TUTORIAL: SceneProgram<object, SharedObject> = {
  name: 'TUTORIAL',
  objects: [],
  layout: [{ object: 'sfondo', x: -5, y: -12, z: 1, width: 411, height: 709 }],
  vars: () => ({}),
  sheet: [],
};
