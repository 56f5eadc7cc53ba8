// The crewmate: a round-helmeted space suit with a wide visor (and the wearer's
// eyes behind it), a backpack, a belt, two short legs and a little antenna.
// Drawn once as pixel maps and coloured per crewmate.
import type { ColourName } from '../../src/data/colours';
import type { RGBA } from './colour';
import { paintInsignia } from './insignia';
import { crewColours, highlightOf, ink } from './palette';
import { fromMap, type Bitmap } from './raster';

// O outline · o inner line · B body · S body shade · H body highlight
// V visor · v visor shade · W white glint · E eye · L light (antenna, buckle) · A antenna stalk

/** The whole figure, 27 × 32, as it falls in the minigame. */
const WHOLE = [
  '............OO.............',
  '...........OLWO............',
  '...........OLLO............',
  '............AA.............',
  '............AA.............',
  '............OOOOOO.........',
  '..........OOSSBBHHOO.......',
  '.........OSSBBBBBBHHO......',
  '........OSSBBBBBBBBBHO.....',
  '........OSSBBBooooooooOO...',
  '....OOOOSSBBooVVVVVVVVVO...',
  '...OSSoSSBBoVVVVVVVVVVWWO..',
  '..OSSSoSSBBoVVVVEWVVEWVWVO.',
  '..OSSSoSSBBoVVVVEEVVEEVVVO.',
  '..OSSSoSSBBovvVVVVVVVVVVvO.',
  '..OSSSoSSBBBovvvvvvvvvvvO..',
  '..OSSSoSSBBBBoooooooooooO..',
  '..OSSSoSSBBBBBBBBBBBBBHO...',
  '..OSSSoSSBBBBBBBBBBBBBHO...',
  '..OSSSoSSBBBBBBBBBBBBBHO...',
  '..OSSSoSSBBBBBBBBBBBBBHO...',
  '..OSSSoSSBBBBBBBBBBBBBHO...',
  '..OSSSoSSBBBBBBBBBBBBBHO...',
  '..OSSSoSSSSSSSSSSSSLLSSO...',
  '...OSSoSSBBBBBBBBBBBBBBO...',
  '....OOOSSBBBBBBBBBBBBBBO...',
  '......OSSBBBBBBBBBBBBBBO...',
  '.......OSSSBBBBBBBBBBBO....',
  '.......OSSSSSoooSBBBBBO....',
  '.......OSSSSSO.OSBBBBBO....',
  '.......OSSSSSO.OSBBBBBO....',
  '........OOOOO...OOOOOO.....',
];

/** Head and shoulders, 23 × 28: the impostor on the emblem, and the card portraits. */
const BUST = [
  '..........OO...........',
  '.........OLWO..........',
  '.........OLLO..........',
  '..........AA...........',
  '........OOOOOOO........',
  '......OOSSBBHHBOO......',
  '.....OSSBBBBBBBHHO.....',
  '....OSSBBBBBBBBBBHO....',
  '...OSSBBBBBBBBBBBBHO...',
  '...OSSBBBBoooooooooOO..',
  '..OOSSBBBoVVVVVVVVVWWO.',
  '.OSoSSBBBoVVEWVVEWVVVWO',
  'OSSoSSBBBoVVEEVVEEVVVVO',
  'OSSoSSBBBoVVEEVVEEVVVVO',
  'OSSoSSBBBovVVVVVVVVVVvO',
  'OSSoSSBBBovvvvvvvvvvvO.',
  'OSSoSSBBBBoooooooooOO..',
  'OSSoSSBBBBBBBBBBBBHO...',
  'OSSoSSBBBBBBBBBBBBHO...',
  'OSSoSSBBBBBBBBBBBBHO...',
  'OSSoSSBBBBBBBBBBBBHO...',
  'OSSoSSBBBBBBBBBBBBHO...',
  'OSSoSSBBBBBBBBBBBBHO...',
  'OSSoSSSSSSSSLLSSSSSO...',
  'OSSoSSBBBBBBBBBBBBBO...',
  'OSSoSSBBBBBBBBBBBBBO...',
  'OSSoSSBBBBBBBBBBBBBO...',
  'OOOOOOOOOOOOOOOOOOOO...',
];

/** `onLight`: drawn on a light ground (a card), where every outline stays dark. */
export function paletteFor(name: ColourName, onLight: boolean): Record<string, RGBA> {
  const c = crewColours[name];
  return {
    O: name === 'nero' && !onLight ? ink.lightOutline : ink.outline,
    o: ink.outline,
    B: c.light,
    S: c.shade,
    H: highlightOf(c),
    V: ink.visor,
    v: ink.visorShade,
    W: ink.white,
    E: ink.eye,
    L: ink.bulb,
    A: ink.metal,
  };
}

/** Where the insignia sits: centred on the chest, between the visor and the belt. */
const WHOLE_CHEST = { x: 12, y: 17 };
const BUST_CHEST = { x: 9, y: 17 };

export function wholeCrewmate(name: ColourName): Bitmap {
  const b = fromMap(WHOLE, paletteFor(name, false));
  paintInsignia(b, name, WHOLE_CHEST.x, WHOLE_CHEST.y);
  return b;
}

export function bustCrewmate(name: ColourName, onLight = false): Bitmap {
  const b = fromMap(BUST, paletteFor(name, onLight));
  paintInsignia(b, name, BUST_CHEST.x, BUST_CHEST.y);
  return b;
}

/** What a one-colour picture of the bust keeps: the suit and the eyes. */
export const SILHOUETTE_FILL: RGBA = [255, 255, 255, 255];
/** What it cuts away: the outlines, which part the figure from what lies behind, and the visor, its face. */
export const SILHOUETTE_CUT: RGBA = [0, 0, 0, 255];

/** The bust as a one-colour figure: each cell is to fill, to cut, or (transparent) to leave as it is. */
export function bustSilhouette(): Bitmap {
  const fill = SILHOUETTE_FILL;
  const cut = SILHOUETTE_CUT;
  return fromMap(BUST, { O: cut, o: cut, V: cut, v: cut, W: cut, B: fill, S: fill, H: fill, E: fill, L: fill, A: fill });
}
