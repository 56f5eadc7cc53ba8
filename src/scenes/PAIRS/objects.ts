import { colours, type CardObject, type ColourName } from '../../data/colours';
import type { ImageFile } from '../../data/resources';
import { OVER_THE_SCREEN, type SharedObject } from '../../data/shared';
import { sprite, text, type LayoutEntry, type SpriteDef } from '../../engine/objects';

// Find the Pairs: a 4 × 5 board of twenty cards, two per crewmate colour.

/** A card shows its face as animation "1" and the common back as "2"; `id` names its colour. */
const card = (name: CardObject, face: ImageFile, id: ColourName): SpriteDef<CardObject> =>
  sprite(name, face, {
    animations: [
      { name: '1', image: face },
      { name: '2', image: 'RetroCarta.png' },
    ],
    vars: { id },
  });

/**
 * All twenty card objects, in the order in which touches are resolved: when
 * several face-down cards are touched on one frame, the first of this list wins.
 */
export const cardNames = [
  'cartaRossa2',
  'cartaGialla2',
  'cartaVerde2',
  'cartaArancione2',
  'cartaBlue2',
  'cartaBianca2',
  'cartaViola2',
  'cartaRosa2',
  'cartaMarrone2',
  'cartaNero2',
  'cartaVerde',
  'cartaRossa',
  'cartaGialla',
  'cartaArancione',
  'cartaBlue',
  'cartaBianca',
  'cartaViola',
  'cartaRosa',
  'cartaMarrone',
  'cartaNero',
] as const satisfies readonly CardObject[];

const cardObjects = colours.flatMap((c) => c.cards.map((name) => card(name, c.cardImage, c.name)));

const FINAL_TIME_COLOUR = [178, 91, 254] as const;

export const pairsObjects = [
  sprite('griglia', 'griglia2.png'),
  // Consumed by the deal on the first frame: never tweened, never seen.
  sprite('placeHolder', 'placeH.png', { tweenable: false }),
  text('PAIRS', 'PAIRS :', 20, [253, 68, 90]),
  text('timer', 'TIME :', 20, [255, 255, 255]),
  text('time2', 'TIME : ', 25, FINAL_TIME_COLOUR),
  // The best time, under the final time and in its look.
  text('htime', 'BEST : ', 25, FINAL_TIME_COLOUR),
  text('playAgain', 'PLAY AGAIN', 30, [255, 144, 63]),
  text('exit2', 'EXIT', 20, [39, 139, 255]),
  ...cardObjects,
] as const;

export type PairsObject =
  'griglia' | 'placeHolder' | 'PAIRS' | 'timer' | 'time2' | 'htime' | 'playAgain' | 'exit2' | CardObject | SharedObject;

/** The board slots in the order the deal fills them. Slot 4 sits one pixel right of its column. */
export const slots: readonly { readonly x: number; readonly y: number }[] = [
  { x: 48, y: 155 },
  { x: 132, y: 155 },
  { x: 216, y: 155 },
  { x: 301, y: 155 },
  { x: 48, y: 245 },
  { x: 48, y: 335 },
  { x: 48, y: 425 },
  { x: 48, y: 515 },
  { x: 132, y: 245 },
  { x: 216, y: 245 },
  { x: 300, y: 245 },
  { x: 132, y: 335 },
  { x: 132, y: 425 },
  { x: 132, y: 515 },
  { x: 216, y: 335 },
  { x: 216, y: 425 },
  { x: 216, y: 515 },
  { x: 300, y: 335 },
  { x: 300, y: 425 },
  { x: 300, y: 515 },
];

/** Where each card waits, off screen to the left, before the deal slides it in. */
const cardStarts: readonly (readonly [CardObject, number, number])[] = [
  ['cartaNero', -236, 20],
  ['cartaNero2', -158, 20],
  ['cartaMarrone', -236, 90],
  ['cartaMarrone2', -158, 90],
  ['cartaRosa', -236, 160],
  ['cartaRosa2', -154, 160],
  ['cartaViola', -236, 227],
  ['cartaViola2', -155, 227],
  ['cartaBianca', -235, 294],
  ['cartaBianca2', -160, 294],
  ['cartaBlue', -236, 360],
  ['cartaBlue2', -157, 360],
  ['cartaArancione', -236, 425],
  ['cartaArancione2', -158, 425],
  ['cartaVerde', -236, 490],
  ['cartaVerde2', -156, 490],
  ['cartaGialla', -236, 555],
  ['cartaGialla2', -162, 552],
  ['cartaRossa', -236, 620],
  ['cartaRossa2', -160, 620],
];

export const CARD_SIZE = 60;

/** How far the best time's line sits below the final time's. */
export const BEST_LINE_BELOW = 48;

export const pairsLayout: readonly LayoutEntry<PairsObject>[] = [
  { object: 'sfondo', ...OVER_THE_SCREEN, z: 1 },
  { object: 'griglia', x: -400, y: 111, z: 4, width: 356, height: 498 },
  ...slots.map((p): LayoutEntry<PairsObject> => ({ object: 'placeHolder', x: p.x, y: p.y, z: 5, width: CARD_SIZE, height: CARD_SIZE })),
  ...cardStarts.map(([object, x, y]): LayoutEntry<PairsObject> => ({ object, x, y, z: 6, width: CARD_SIZE, height: CARD_SIZE })),
  { object: 'playAgain', x: 68, y: -200, z: 8 },
  { object: 'PAIRS', x: 5, y: -45, z: 10, width: 265, height: 21 },
  { object: 'timer', x: 155, y: -50, z: 10, width: 440, height: 21 },
  { object: 'time2', x: 95, y: -300, z: 10, width: 658, height: 54 },
  // One line below the final time, so that the same tween brings both in together.
  { object: 'htime', x: 95, y: -300 + BEST_LINE_BELOW, z: 10, width: 658, height: 54 },
  { object: 'exit2', x: 323, y: -45, z: 10 },
  { object: 'sfondoopaco', ...OVER_THE_SCREEN, z: 15 },
];
