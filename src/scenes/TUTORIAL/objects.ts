/*
 * Declares the tutorial's own texts and sprites and where every object starts. Most start outside
 * the 400 × 680 screen, and the phases' tweens bring them in. The left-pointing arrow and the two
 * bars already overlap the screen, so set-up hides them on the first frame.
 */
import { OVER_THE_SCREEN, type SharedObject } from '../../data/shared';
import { sprite, text, type LayoutEntry } from '../../engine/objects';

/**
 * Shared by page one's text and its OK.
 */
const RED = [253, 77, 98] as const;

export const tutorialObjects = [
  text('istryzione1', 'AT  THE BEGINNING\nOF THE GAME , AN \nIMPOSTOR IS CHOSEN', 20, RED),
  text('OK1', 'OK', 20, RED),
  text(
    'istruzione2',
    'THEN , IMPOSTORS AND \nCREWMATES START TO FALL \nFROM THE SKY, SAVE ONLY THE CREWMATES.\nYOU ONLY HAVE \n30 SECONDS TO SAVE \nAS MUCH AS YOU CAN !!',
    20,
    [113, 131, 255],
  ),
  text('OK2', 'OK', 20, [135, 151, 254]),
  text('PRESS', 'CLICK ONE !! \nREMEMBER \nTHE IMPOSTOR', 20, [217, 87, 243]),
  text('TRYAGAIN', 'TRY AGAIN', 30, [255, 0, 213]),
  text('GOODJOB', "GOOD JOB.\nLET'S PLAY!!", 30, [34, 144, 20]),
  sprite('FRECCIA', 'freccia-dx.png'),
  sprite('frecciasx', 'freccia-sx.png'),
] as const;

/**
 * The names are taken from the array above, so an object added there can be placed in the layout
 * without a second list.
 */
export type TutorialObject = (typeof tutorialObjects)[number]['name'] | SharedObject;

/**
 * Starting places also set speeds: both crewmates fall to y 900 in 10 s, so red covers 997 px and
 * white 1037. The catch bar ends at -181 + 985 = 804, the limit for a missed practice.
 */
export const tutorialLayout: readonly LayoutEntry<TutorialObject>[] = [
  { object: 'sfondo', ...OVER_THE_SCREEN, z: 1 },
  { object: 'icona', x: 167, y: -90, z: 3 },
  { object: 'rosso', x: 182, y: -81, z: 4, width: 49, height: 55 },
  { object: 'istryzione1', x: 450, y: 174, z: 5, width: 360, height: 106 },
  { object: 'OK1', x: 755, y: 312, z: 6 },
  { object: 'FRECCIA', x: -300, y: 50, z: 7, width: 134, height: 89 },
  { object: 'istruzione2', x: 900, y: 174, z: 8, width: 409, height: 240 },
  { object: 'OK2', x: 900, y: 603, z: 9 },
  { object: 'bianco2', x: 340, y: -137, z: 10, width: 53, height: 64 },
  { object: 'rosso2', x: 210, y: -97, z: 11, width: 53, height: 64 },
  { object: 'PRESS', x: 86, y: -257, z: 14 },
  // Hidden bars, used only for collisions: across the screen (slow motion) and along the left edge (the catch).
  { object: 'barretta', x: -297, y: 412, z: 15, width: 1024, height: 36 },
  { object: 'barretta2', x: -34, y: -181, z: 16, width: 41, height: 985 },
  { object: 'frecciasx', x: 185, y: 5, z: 17, width: 134, height: 89 },
  { object: 'TRYAGAIN', x: 72, y: -339, z: 18 },
  { object: 'GOODJOB', x: 63, y: -369, z: 19 },
  { object: 'score2', x: 4, y: -44, z: 20 },
  { object: 'punti2', x: 127, y: -44, z: 20 },
];
