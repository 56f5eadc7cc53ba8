import type { Instance } from '../../engine/instance';
import type { Scene } from '../../engine/scene';
import { cardNames, type PairsObject } from '../../data/scenes/PAIRS';

export type GameState = 'playerTurn' | 'showCards';

export interface PairsVars {
  /** Pairs found so far, 0 to 10. */
  score: number;
  gameState: GameState;
  /** Cards selected in the current turn: 0, 1 or 2. */
  numSel: number;
  card_id_one: string;
  card_id_two: string;
  /** Whole seconds on the game clock, as digits. */
  tempo: string;
}

export const pairsVars = (): PairsVars => ({
  score: 0,
  gameState: 'playerTurn',
  numSel: 0,
  card_id_one: '0',
  card_id_two: '0',
  tempo: '0',
});

export type S = Scene<PairsVars, PairsObject>;

/** Every card still on the board, in the order touches are resolved. */
export const allCards = (s: S): Instance[] => s.instancesOf(cardNames);

export const FACE = '1';
export const BACK = '2';
