/*
 * Compares each colour's card face with the shared back pixel by pixel, collecting the border
 * positions where the two differ.
 */
import { describe, expect, it } from 'vitest';
import { colours } from '../../src/data/colours';
import { cardBack, cardFace } from './cards';

describe('card faces', () => {
  // The portrait's feet once showed through the bottom of the card's border.
  it.each(colours.map((c) => [c.name]))('%s keeps the card border whole, as the back has it', (name) => {
    const face = cardFace(name);
    const back = cardBack();
    const broken: string[] = [];
    for (let y = 0; y < back.height; y++) {
      for (let x = 0; x < back.width; x++) {
        const rim = x < 2 || y < 2 || x >= back.width - 2 || y >= back.height - 2;
        // The border colour is sampled at the left edge's midpoint, (0, 15) on a 30-pixel card,
        // clear of the rounded corners; rim pixels of another colour, such as the back's magenta,
        // are skipped.
        const border = back.get(x, y).join() === back.get(0, back.height / 2).join();
        if (!rim || !border) continue;
        if (face.get(x, y).join() !== back.get(x, y).join()) broken.push(`${x},${y}`);
      }
    }
    expect(broken).toEqual([]);
  });
});
