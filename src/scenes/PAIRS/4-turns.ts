import { playListed } from '../shared/sound';
import { allCards, BACK, FACE, type PairsInstance, type PairsRule, type PairsScene as S } from './vars';

// A turn: two cards are touched and turn up, a one-second look, then a pair
// fades away and counts while two different colours turn back down.

const FADE_MS = 200;

/**
 * A face-down card can be chosen unless it is already turning up: its fade-out
 * (tween "2") runs, or has just ended and waits for the face to be shown. Such
 * a card still shows its back, and choosing it again would let one card count
 * twice in a turn, which leaves its twin alone on the board for good.
 */
const canTurn = (c: PairsInstance): boolean => c.animation === BACK && !c.hasTween('2');

/**
 * Fires once per unbroken run of frames on which a face-down card is touched
 * during the player's turn, so sliding onto a second card selects nothing.
 * Of the cards touched on that frame only the first that can turn is selected.
 */
const touchSelectsCard = (s: S) => {
  const v = s.vars;
  if (v.gameState !== 'playerTurn') return;
  const touched = allCards(s).filter((c) => c.animation === BACK && s.isTouched(c));
  if (!s.once('touchSelectsCard', touched.length > 0)) return;
  const card = touched.find(canTurn);
  if (card === undefined) return;
  v.numSel += 1;
  playListed(s, 'cartaSound.wav');
  card.tweenOpacity('2', 0, 'linear', FADE_MS);
  const id = String(card.vars.id);
  if (v.numSel === 2) {
    v.card_id_two = id;
    const look = s.timer('show_cards');
    look.unpause();
    v.gameState = 'showCards';
    look.reset();
  }
  if (v.numSel === 1) v.card_id_one = id;
};

const cardTurnsUp = (s: S) => {
  for (const c of allCards(s)) {
    if (!c.tweenFinished('2')) continue;
    c.tweenOpacity('3', 255, 'linear', FADE_MS);
    c.animation = FACE;
    c.removeTween('2');
  }
};

const faceUp = (s: S) => allCards(s).filter((c) => c.animation === FACE);

/** Ends the turn; the look timer stays paused at 1 s or more until the next look. */
const endTurn = (s: S) => {
  s.vars.numSel = 0;
  s.vars.gameState = 'playerTurn';
  s.timer('show_cards').pause();
};

const mismatchTurnsBack = (s: S) => {
  if (!s.once('lookEnds:mismatch', s.timer('show_cards').reached(1))) return;
  if (s.vars.card_id_one !== s.vars.card_id_two) for (const c of faceUp(s)) c.tweenOpacity('copri', 0, 'linear', FADE_MS);
  endTurn(s);
};

const cardShowsBack = (s: S) => {
  for (const c of allCards(s)) {
    if (!c.tweenFinished('copri')) continue;
    c.animation = BACK;
    c.tweenOpacity('scopri', 255, 'linear', FADE_MS);
    c.removeTween('copri');
  }
};

const matchVanishes = (s: S) => {
  if (!s.once('lookEnds:match', s.timer('show_cards').reached(1))) return;
  const pair = faceUp(s);
  if (s.vars.card_id_one === s.vars.card_id_two && pair.length > 0) {
    s.vars.score += 1;
    for (const c of pair) c.tweenOpacity('vanish', 0, 'linear', FADE_MS);
    playListed(s, 'pop.wav');
  }
  endTurn(s);
};

const vanishedCardLeaves = (s: S) => {
  for (const c of allCards(s)) if (c.tweenFinished('vanish')) s.delete(c);
};

const pairCounter = (s: S) => {
  const counter = s.first('PAIRS');
  if (counter !== undefined) counter.text = `PAIRS : ${s.vars.score}`;
};

export const turnsPhase: PairsRule[] = [
  touchSelectsCard,
  cardTurnsUp,
  mismatchTurnsBack,
  cardShowsBack,
  matchVanishes,
  vanishedCardLeaves,
  pairCounter,
];
