import type { S } from './vars';

/** Whole seconds on the game clock; the timer exists only from the slide-in on, and reads 0 before. */
export const clockTexts = (s: S) => {
  s.vars.tempo = String(s.timer('tempo').wholeSeconds());
  const line = `TIME : ${s.vars.tempo} s`;
  const running = s.first('timer');
  if (running !== undefined) running.text = line;
  const final = s.first('time2');
  if (final !== undefined) final.text = line;
};
