/*
 * Declares the chooser's texts and where they stand when the scene opens; the union of their names
 * lets the compiler check layout and rules.
 */
import { OVER_THE_SCREEN, type SharedObject } from '../../data/shared';
import { text, type LayoutEntry } from '../../engine/objects';

export const chooseObjects = [
  text('scegli', ' Choose a \n Minigame :', 40, [178, 91, 254]),
  text('FallingAst', '   Falling \nAstronauts', 20, [95, 173, 10]),
  text('HitTT', 'Find the \n  Pairs', 20, [255, 45, 220]),
  text('incoming', 'New minigames \n  coming soon..', 20, [253, 100, 119]),
] as const;

export type ChooseObject = (typeof chooseObjects)[number]['name'] | SharedObject;

/**
 * The heading and the lines start outside the screen, and choicesSlideIn moves them to their
 * resting places.
 */
export const chooseLayout: readonly LayoutEntry<ChooseObject>[] = [
  { object: 'sfondo', ...OVER_THE_SCREEN, z: 1 },
  { object: 'scegli', x: 10, y: -200, z: 2, width: 392, height: 202 },
  { object: 'FallingAst', x: -200, y: 250, z: 4 },
  { object: 'HitTT', x: -150, y: 374, z: 4 },
  { object: 'sfondoopaco', ...OVER_THE_SCREEN, z: 10 },
  { object: 'incoming', x: -290, y: 585, z: 11 },
];
