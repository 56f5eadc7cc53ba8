import { describe, expect, it } from 'vitest';
import { contrast, contrastOfText, type Picture } from './text-contrast';

/** A 400 × 40 picture of one colour, with `paint` run over each pixel. */
function picture(background: number[], paint: (x: number, y: number) => number[] | undefined = () => undefined): Picture {
  const rgb = new Uint8Array(400 * 40 * 3);
  for (let y = 0; y < 40; y++) for (let x = 0; x < 400; x++) rgb.set(paint(x, y) ?? background, (y * 400 + x) * 3);
  return { width: 400, height: 40, rgb };
}

const BOX = { x: 10, y: 10, width: 60, height: 20 };
const bar = (x: number, y: number) => x >= 20 && x < 30 && y >= 12 && y < 28;

describe('a text measured from its drawn pixels', () => {
  it.each([
    [[255, 255, 255], [0, 0, 0], 21],
    [[119, 119, 119], [255, 255, 255], 4.48],
    [[0, 0, 255], [0, 0, 0], 2.44],
  ])('measures %j glyphs on %j as %s:1, as the usual formula does', (ink, paper, ratio) => {
    const drawn = picture(paper, (x, y) => (bar(x, y) ? ink : undefined));
    expect(contrastOfText(drawn, picture(paper), BOX)).toBeCloseTo(ratio, 2);
    expect(contrast(ink, paper)).toBeCloseTo(ratio, 2);
  });

  it('reads a dimmed text as drawn, blended with what is behind it', () => {
    // Grey at opacity 155 over black: what the eye gets is the blend, not the colour table's grey.
    const paper = [10, 16, 40];
    const blended = [0, 1, 2].map((i) => Math.round((155 / 255) * 200 + (100 / 255) * paper[i]));
    const drawn = picture(paper, (x, y) => (bar(x, y) ? blended : undefined));
    expect(contrastOfText(drawn, picture(paper), BOX)).toBeCloseTo(contrast(blended, paper), 3);
  });

  it('leaves out the soft edge of a glyph and what lies far from it', () => {
    // A half-covered edge column and a bright star far off in the box must change nothing.
    const paper = [0, 0, 0];
    const drawn = picture(paper, (x, y) => {
      if (bar(x, y)) return [255, 255, 255];
      if (x === 30 && y >= 12 && y < 28) return [100, 100, 100];
      if (x === 60 && y === 20) return [255, 255, 0];
      return undefined;
    });
    const without = picture(paper, (x, y) => (x === 60 && y === 20 ? [255, 255, 0] : undefined));
    expect(contrastOfText(drawn, without, BOX)).toBeCloseTo(21, 1);
  });

  it('finds nothing to measure where the text changes no pixel', () => {
    expect(contrastOfText(picture([9, 9, 9]), picture([9, 9, 9]), BOX)).toBeUndefined();
  });
});
