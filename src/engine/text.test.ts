import { describe, expect, it } from 'vitest';
import { fontMetrics } from '../data/fontMetrics';
import { layoutText, measure } from './text';
import { testMetrics } from './testing/fixture';

// testMetrics: every character 1 em wide except the space (half an em); line height 1 em.
describe('text layout', () => {
  it.each([
    ['one line', 'ABC', undefined, ['ABC']],
    ['breaks on \\n, keeping spaces', ' Choose a \n Minigame :', undefined, [' Choose a ', ' Minigame :']],
    ['an empty text is one empty line', '', undefined, ['']],
    ['wraps between words at the custom width', 'AAA BBB CCC', 80, ['AAA BBB', 'CCC']],
    ['a word wider than the width keeps its own line', 'AAAAAAAAAAAA B', 50, ['AAAAAAAAAAAA', 'B']],
    ['wraps each paragraph on its own', 'AA BB\nCC', 30, ['AA', 'BB', 'CC']],
    ['fits exactly', 'AAA BB', 55, ['AAA BB']],
  ])('%s', (_, text, wrap, lines) => {
    expect(layoutText(testMetrics, text, 10, wrap).lines).toEqual(lines);
  });

  it('the box is the widest line by the number of lines', () => {
    const l = layoutText(testMetrics, 'AB\nABCD\nA', 20);
    expect([l.width, l.height, l.lineHeight, l.baseline]).toEqual([80, 60, 20, 16]);
  });

  it('the shipped metrics keep the single-line texts of the layouts on one line', () => {
    const oneLine: [string, number, number][] = [
      ['IS THE IMPOSTOR', 15, 219],
      ['SAVE THE CREWMATES !!', 20, 390],
      ['BEST SCORE :', 25, 261],
      ['SCORE :', 25, 153],
      ['TRY AGAIN', 25, 276],
      ['EXIT', 20, 91],
    ];
    for (const [text, size, wrap] of oneLine) expect(layoutText(fontMetrics, text, size, wrap).lines).toEqual([text]);
    expect(measure(fontMetrics, 'VIBRATION :', 20)).toBeLessThan(238 - 43);
  });

  // The second tutorial page wraps at 409 px from x 10: a line between 390 and 409 px ran off the screen.
  it('the shipped metrics keep the tutorial page two text on the screen', () => {
    const page2 =
      'THEN , IMPOSTORS AND \nCREWMATES START TO FALL \nFROM THE SKY, SAVE ONLY THE CREWMATES.\nYOU ONLY HAVE \n30 SECONDS TO SAVE \nAS MUCH AS YOU CAN !!';
    for (const w of layoutText(fontMetrics, page2, 20, 409).lineWidths) expect(10 + w).toBeLessThanOrEqual(400);
  });
});
