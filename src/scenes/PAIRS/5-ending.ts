import { records } from '../../data/game';
import { channelOf, playListed } from '../shared/sound';
import { stopClock } from './clock';
import { BEST_LINE_BELOW } from './objects';
import { allCards, type PairsRule, type PairsScene as S } from './vars';

// The board is empty: the clock stops, the applause plays, the best time is
// kept, then the final time with the best under it and PLAY AGAIN drop in one
// after the other.

const { store, element } = records.bestTime;
const FINAL_TIME_Y = 222;

const boardCleared = (s: S) => {
  if (!s.once('boardCleared', allCards(s).length === 0)) return;
  s.first('timer')?.tweenY('4', -50, 'swingTo', 1000);
  s.first('PAIRS')?.tweenY('4', -45, 'swingTo', 800);
  s.first('griglia')?.tweenX('4', -400, 'swingFromTo', 1000);
  stopClock(s);
  s.audio.pauseMusic(channelOf('Musica4.mp3'));
  playListed(s, 'applausi.wav');
  bestTimeKept(s);
};

/** Lower is better: a board cleared faster than the stored best, or the first one ever, is the new best. */
const bestTimeKept = (s: S) => {
  // The whole seconds the final time shows, so the best never disagrees with a time the player saw.
  const seconds = Number(s.vars.tempo);
  const stored = s.store.read(store, element);
  if (stored === undefined || seconds < stored) s.store.write(store, element, seconds);
  const best = s.store.read(store, element) ?? seconds;
  const line = s.first('htime');
  if (line !== undefined) line.text = `BEST : ${best} s`;
};

const finalTimeDrops = (s: S) => {
  if (!s.once('finalTimeDrops', s.first('timer')?.tweenFinished('4') ?? false)) return;
  s.first('time2')?.tweenY('4', FINAL_TIME_Y, 'swingTo', 1000);
  s.first('htime')?.tweenY('4', FINAL_TIME_Y + BEST_LINE_BELOW, 'swingTo', 1000);
};

const playAgainDrops = (s: S) => {
  if (!s.once('playAgainDrops', s.first('time2')?.tweenFinished('4') ?? false)) return;
  s.first('playAgain')?.tweenY('4', 498, 'easeOutQuad', 1000);
  s.ads.showInterstitial();
};

/** Half a second bright, half a second dimmed, for the whole life of the scene. */
const playAgainBlinks = (s: S) => {
  const blink = s.timer('blink4');
  const button = s.first('playAgain');
  if (button === undefined) return;
  if (blink.reached(0.5)) button.opacity = 155;
  if (blink.reached(1)) {
    button.opacity = 255;
    blink.reset();
  }
};

const playAgainTouched = (s: S) => {
  if (s.once('playAgain', s.anyTouched(s.instances('playAgain')))) s.replace('PAIRS');
};

const endSequence = (s: S) => {
  finalTimeDrops(s);
  playAgainDrops(s);
  playAgainBlinks(s);
  playAgainTouched(s);
};

export const endingPhase: PairsRule[] = [boardCleared, endSequence];
