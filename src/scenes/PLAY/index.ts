import type { SceneProgram } from '../../engine/scene-program';
import { playLayout, playObjects, playVars, type PlayObject, type PlayVars } from '../../data/scenes/PLAY';
import { sheet } from './sheet';

export const PLAY: SceneProgram<PlayVars, PlayObject> = {
  name: 'PLAY',
  objects: playObjects,
  layout: playLayout,
  vars: playVars,
  sheet,
  plays: ['musica2.mp3'],
  opens: ['CHOOSE'],
};
