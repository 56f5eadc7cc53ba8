/*
 * Holds the panel's wording to the number of records the game keeps, and its wrapped text to the
 * space above the button.
 */
import { describe, expect, it } from 'vitest';
import { records } from '../../src/data/game';
import { bodyLines, CONSENT_TEXT, OK_ZONE } from './consent';
import { lineHeight } from './font/bitmap-text';

// The panel's words are a promise about what stays on the phone.

describe('the consent panel', () => {
  it('lists exactly as many things as the game keeps, and says how many', () => {
    const listed = CONSENT_TEXT.filter((line) => line.startsWith('- '));
    const count = Object.keys(records).length;
    expect(listed).toHaveLength(count);
    // Four records pick words[3], 'four'; a seventh would find no word and fail until the list
    // grows.
    const words = ['one', 'two', 'three', 'four', 'five', 'six'];
    expect(CONSENT_TEXT[0]).toContain(`only ${words[count - 1]} things`);
  });

  it('keeps its text above the OK button', () => {
    const last = bodyLines().at(-1);
    expect(last).toBeDefined();
    // y is the row's top, so one line height gives its bottom edge.
    expect(last!.y + lineHeight(1)).toBeLessThanOrEqual(OK_ZONE.y);
  });
});
