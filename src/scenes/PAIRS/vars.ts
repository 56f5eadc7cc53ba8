import type { Instance } from '../../engine/instance';
import type { Rule, Scene } from '../../engine/scene';
import { cardNames, type PairsObject } from './objects';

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

/** The names the board's rules give their timers, tweens and once-guards. */
export interface PairsNames {
  readonly timer: 'blink4' | 'show_cards' | 'tempo';
  readonly tween: '1' | '2' | '3' | '4' | 'copri' | 'scopri' | 'vanish';
  readonly once:
    | 'backToTitle'
    | 'boardCleared'
    | 'exitTouched'
    | 'finalTimeDrops'
    | 'hudSlidesIn'
    | 'lookEnds:match'
    | 'lookEnds:mismatch'
    | 'playAgain'
    | 'playAgainDrops'
    | 'touchSelectsCard';
}

export type PairsScene = Scene<PairsVars, PairsObject, PairsNames>;
export type PairsRule = Rule<PairsVars, PairsObject, PairsNames>;
export type PairsInstance = Instance<PairsNames['tween']>;

/** Every card still on the board, in the order touches are resolved. */
export const allCards = (s: PairsScene): PairsInstance[] => s.instancesOf(cardNames);

export const FACE = '1';
export const BACK = '2';
