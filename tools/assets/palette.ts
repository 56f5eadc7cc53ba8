// The colours every picture shares, so the set reads as made by one hand.
import { hex, mix, type RGBA } from './colour';
import type { ColourName } from '../../src/data/colours';

export interface CrewColour {
  readonly light: RGBA;
  readonly shade: RGBA;
}

/** Body colours of the ten crewmates: the lit side and the side away from the light. */
export const crewColours: Readonly<Record<ColourName, CrewColour>> = {
  rosso: { light: hex('#d7263d'), shade: hex('#8c1426') },
  nero: { light: hex('#3f474e'), shade: hex('#1e2328') },
  arancione: { light: hex('#f18f01'), shade: hex('#b05f00') },
  bianco: { light: hex('#e9eef2'), shade: hex('#a9b4bd') },
  blu: { light: hex('#1d4ed8'), shade: hex('#102d85') },
  marrone: { light: hex('#7b4b2a'), shade: hex('#4b2b16') },
  rosa: { light: hex('#ee6fb5'), shade: hex('#b2407f') },
  verde: { light: hex('#1e9e45'), shade: hex('#0f6429') },
  viola: { light: hex('#7d3cc8'), shade: hex('#4c1f82') },
  giallo: { light: hex('#f5d90a'), shade: hex('#b39c00') },
};

export const ink = {
  /** The one-pixel outline around every figure. */
  outline: hex('#140f1e'),
  /** The outline of the black crewmate, which would vanish on the night sky. */
  lightOutline: hex('#b4c0cc'),
  visor: hex('#9fe6f5'),
  visorShade: hex('#57a9c9'),
  eye: hex('#1b2440'),
  white: hex('#ffffff'),
  bulb: hex('#ffe98a'),
  metal: hex('#9aa6b8'),
  /** The game's purple and magenta (the card back, the frame, the panel). */
  purple: hex('#9013fe'),
  purpleDeep: hex('#3a0d78'),
  magenta: hex('#ff00d5'),
  magentaSoft: hex('#ff6fe6'),
  yellow: hex('#f8e71c'),
  card: hex('#f7f2e6'),
  cardEdge: hex('#d9cfb8'),
  night: hex('#070a1c'),
  nightBlue: hex('#0d1433'),
};

export function highlightOf(c: CrewColour): RGBA {
  return mix(c.light, ink.white, 0.45);
}
