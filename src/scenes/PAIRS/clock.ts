import type { PairsScene as S } from './vars';

// The board's clock, in one place: it starts once the HUD has slid in, its
// whole seconds are written on every frame, and it stops when the board is
// cleared. The timer exists only from the start on, and reads 0 before.

export const startClock = (s: S) => s.timer('tempo').unpause();

export const stopClock = (s: S) => s.timer('tempo').pause();

/** Whole seconds on the clock, kept as digits (the best time is taken from them) and shown running and final. */
export const showClock = (s: S) => {
  s.vars.tempo = String(s.timer('tempo').wholeSeconds());
  const line = `TIME : ${s.vars.tempo} s`;
  const running = s.first('timer');
  if (running !== undefined) running.text = line;
  const final = s.first('time2');
  if (final !== undefined) final.text = line;
};
