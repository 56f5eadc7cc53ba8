/*
 * Checks line breaking and box size through layoutText alone, with metrics simple enough to work
 * out by hand.
 */
import { describe, expect, it } from 'vitest';
import { layoutText } from './text';
import { testMetrics } from './testing/fixture';

// testMetrics: every character 1 em wide except the space (half an em); line height 1 em.
describe('text layout', () => {
  // At size 10 a letter is 10 wide and a space 5. "AAA BBB" is 65 and fits in 80, while adding "
  // CCC" makes 100 and breaks. "AAA BB" is exactly 55, which still fits.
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

  // At size 20 the widest line, ABCD, is 4 × 20 = 80.
  it('the box is the widest line by the number of lines', () => {
    const l = layoutText(testMetrics, 'AB\nABCD\nA', 20);
    // Three lines of 20 make 60, and the baseline is 8/10 of 20 = 16.
    expect([l.width, l.height, l.lineHeight, l.baseline]).toEqual([80, 60, 20, 16]);
  });
});
