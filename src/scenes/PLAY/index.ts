import type { SceneProgram } from '../../engine/definition';
import type { SharedObject } from '../../data/shared';

// Placeholder until the scene is built: the backdrop alone.
export const PLAY: SceneProgram<object, SharedObject> = {
  name: 'PLAY',
  objects: [],
  layout: [{ object: 'sfondo', x: -5, y: -12, z: 1, width: 411, height: 709 }],
  vars: () => ({}),
  sheet: [],
};
