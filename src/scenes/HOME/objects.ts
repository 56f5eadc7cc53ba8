import { colours } from '../../data/colours';
import { sharedObjects, OVER_THE_SCREEN, type SharedObject } from '../../data/shared';
import { sprite, text, type LayoutEntry } from '../../engine/objects';

// Falling Astronauts: the round's texts, the video button, the spaceship, and the
// crewmate sprites that the shared objects do not already give.

const shared = new Set<string>(sharedObjects.map((o) => o.name));

/** Small sprites (the impostor on the emblem) and whole-body sprites (the falling crewmates). */
const crewmateSprites = colours
  .flatMap((c) => [sprite(c.small, c.smallImage), sprite(c.body, c.bodyImage)])
  .filter((o) => !shared.has(o.name));

export const homeObjects = [
  text('nonsalvare', 'SAVE THE CREWMATES !!', 20, [255, 98, 0]),
  text('ISTHEIMPOSTOR', 'IS THE IMPOSTOR', 15, [142, 116, 255]),
  text('tre', '3', 100, [13, 154, 0]),
  text('due', '2', 100, [255, 255, 255]),
  text('uno', '1', 100, [253, 52, 76]),
  text('timer', 'TIME :', 20, [112, 126, 255]),
  text('TIMER2', '0', 20, [120, 124, 255]),
  text('exit', 'EXIT', 20, [253, 73, 95]),
  text('score', 'SCORE :', 25, [178, 91, 254]),
  text('punti', '0', 25, [178, 91, 254]),
  text('BESTSCORE', 'BEST SCORE :', 25, [255, 0, 249]),
  text('hscore', '0', 25, [252, 0, 255]),
  text('AGAIN', 'TRY AGAIN', 25, [73, 192, 50]),
  text('doubleScore', 'DOUBLE SCORE', 15, [0, 3, 197]),
  sprite('WatchVideo', 'video2.png', {
    animations: [
      { name: '1', image: 'video2.png' },
      { name: '2', image: 'video.png' },
    ],
  }),
  sprite('navicella', 'Navigation.PNG (2) (1).png'),
  ...crewmateSprites,
] as const;

export type HomeObject = (typeof homeObjects)[number]['name'] | SharedObject;

/** The hidden catch bar along the left edge: a crewmate that touches it is saved. */
export const CATCH_BAR = { x: -18, y: 3, width: 17, height: 683 } as const;

/** Where the impostor's small sprite stands; only it ever stands there, which is how the penalty knows the impostor. */
export const IMPOSTOR_BADGE = { x: 177, y: 66 } as const;

/** Where everything waits at the start; off-screen positions are where things slide in from. */
export const homeLayout: readonly LayoutEntry<HomeObject>[] = [
  { object: 'icona', x: 162, y: -102, z: 5 },
  { object: 'nonsalvare', x: 12, y: -1, z: 8, width: 390, height: 23 },
  { object: 'tre', x: 429, y: 195, z: 17 },
  { object: 'due', x: 570, y: 195, z: 17, width: 100, height: 222 },
  { object: 'uno', x: 723, y: 195, z: 17 },
  { object: 'sfondoopaco', ...OVER_THE_SCREEN, z: 16 },
  { object: 'ISTHEIMPOSTOR', x: 106, y: 148, z: 8, width: 219, height: 18 },
  { object: 'exit', x: 323, y: -45, z: 9, width: 91, height: 38 },
  { object: 'punti', x: 173, y: -400, z: 15, width: 259, height: 51 },
  { object: 'sfondoopaco2', ...OVER_THE_SCREEN, y: -745, z: 12 },
  { object: 'score', x: 10, y: -400, z: 15, width: 153, height: 47 },
  { object: 'BESTSCORE', x: 10, y: -500, z: 15, width: 261, height: 50 },
  { object: 'hscore', x: 282, y: -500, z: 15, width: 247, height: 50 },
  { object: 'AGAIN', x: 98, y: -255, z: 15, width: 276, height: 95 },
  { object: 'timer', x: 5, y: -45, z: 9 },
  { object: 'TIMER2', x: 105, y: -42, z: 9, width: 76, height: 35 },
  { object: 'score2', x: 4, y: -93, z: 9 },
  { object: 'punti2', x: 127, y: -91, z: 9 },
  { object: 'sfondo', ...OVER_THE_SCREEN, z: 1 },
  { object: 'navicella', x: -358, y: 247, z: 7, width: 466, height: 299 },
  { object: 'barretta', ...CATCH_BAR, z: 19 },
  { object: 'WatchVideo', x: 138, y: -180, z: 14, width: 129, height: 91 },
  { object: 'doubleScore', x: 160, y: -165, z: 15, width: 90, height: 48 },
];
