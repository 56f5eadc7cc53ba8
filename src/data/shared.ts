import { sprite, text } from '../engine/objects';

const backdrop = (name: 'sfondo' | 'sfondoopaco' | 'sfondoopaco2') => sprite(name, 'sfondospazio.png');
const WHITE = [255, 255, 255] as const;

/** Objects defined once for the whole game; any scene may place them. */
export const sharedObjects = [
  backdrop('sfondo'),
  backdrop('sfondoopaco'),
  backdrop('sfondoopaco2'),
  sprite('icona', 'Icona.png'),
  sprite('rosso', 'Rosso.png'),
  sprite('rosso2', 'rossointero.png'),
  sprite('bianco2', 'biancointero.png'),
  text('score2', 'SCORE :', 20, WHITE),
  text('punti2', '0', 20, WHITE),
  sprite('barretta', 'SFONDO-BIANCO.jpg'),
  sprite('barretta2', 'SFONDO-BIANCO.jpg', { tweenable: false }),
] as const;

export type SharedObject = (typeof sharedObjects)[number]['name'];

/** Where the backdrop and the covers lie: a little beyond every edge of the screen, so no edge ever shows. */
export const OVER_THE_SCREEN = { x: -5, y: -12, width: 411, height: 709 } as const;
