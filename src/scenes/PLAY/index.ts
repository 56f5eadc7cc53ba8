import type { SceneProgram } from '../../engine/scene';
import { setUpPhase } from './1-set-up';
import { introPhase } from './2-intro';
import { consentPhase } from './3-consent';
import { settingsPhase } from './4-settings';
import { linksPhase } from './5-links';
import { playLayout, playObjects, type PlayObject } from './objects';
import { playVars, type PlayVars } from './vars';

/** The title screen. */
export const PLAY: SceneProgram<PlayVars, PlayObject, 'PLAY'> = {
  name: 'PLAY',
  objects: playObjects,
  layout: playLayout,
  vars: playVars,
  sheet: [...setUpPhase, ...introPhase, ...consentPhase, ...settingsPhase, ...linksPhase],
  plays: ['musica2.mp3'],
  opens: ['CHOOSE'],
};
