/*
 * Runs the engine's own text layout over the shipped metrics, so glyph advances that grow too wide
 * fail here.
 */
import { describe, expect, it } from 'vitest';
import { layoutText, measure } from '../engine/text';
import { fontMetrics } from './font-metrics';

describe('the shipped font metrics', () => {
  it('keep the single-line texts of the layouts on one line', () => {
    // Each row holds a text, its font size and the width at which it wraps.
    const oneLine: [string, number, number][] = [
      ['IS THE IMPOSTOR', 15, 219],
      ['SAVE THE CREWMATES !!', 20, 390],
      ['BEST SCORE :', 25, 261],
      ['SCORE :', 25, 153],
      ['TRY AGAIN', 25, 276],
      ['EXIT', 20, 91],
    ];
    for (const [text, size, wrap] of oneLine) expect(layoutText(fontMetrics, text, size, wrap).lines).toEqual([text]);
    // The gap from 43 to 238 is 195 px, and a label exactly that wide already fails.
    expect(measure(fontMetrics, 'VIBRATION :', 20)).toBeLessThan(238 - 43);
  });

  // The second tutorial page wraps at 409 px from x 10: a line between 390 and 409 px ran off the screen.
  it('keep the tutorial page two text on the screen', () => {
    const page2 =
      'THEN , IMPOSTORS AND \nCREWMATES START TO FALL \nFROM THE SKY, SAVE ONLY THE CREWMATES.\nYOU ONLY HAVE \n30 SECONDS TO SAVE \nAS MUCH AS YOU CAN !!';
    // The right edge is start plus width: a 390 px line ends at 400 and passes, a 391 px one
    // fails.
    for (const w of layoutText(fontMetrics, page2, 20, 409).lineWidths) expect(10 + w).toBeLessThanOrEqual(400);
  });
});
