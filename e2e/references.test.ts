/*
 * Runs the reference checker against real files in a throwaway folder, with tiny pictures built in
 * memory, so no browser is needed. Each test gets its own empty folders through a shared variable
 * set before it and deleted after it. Within a test the calls build on each other: what one writes
 * to disk is what the next compares with, so their order matters.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pictureFromRgb, readPng } from './image-compare';
import { checkReference, dropStrayReferences, strayReferences, type ReferenceFolders } from './references';

// The round trip a merge takes: a picture with no reference fails, renewal
// writes it, the same picture passes, a changed one fails with the sheet to
// look at, and renewal takes the change.

/** A 12 × 8 picture, dark, with a light 3 × 3 block whose left edge is at `x`. */
function picture(x: number, light = [240, 240, 240]) {
  // `x` may be at most 9: the block is three wide, and past column 11 it would run on into the
  // next row.
  const rgb = new Uint8Array(12 * 8 * 3).fill(30);
  for (let dy = 2; dy < 5; dy++) for (let dx = 0; dx < 3; dx++) rgb.set(light, (dy * 12 + x + dx) * 3);
  return pictureFromRgb(12, 8, rgb);
}

let folders: ReferenceFolders;
beforeEach(() => {
  const root = mkdtempSync(join(tmpdir(), 'references-'));
  // Both folders must lie under `root`, since messages cut that prefix off to give paths like
  // `refs/moment.webgl.png`. Neither exists yet; the first write creates it.
  folders = { root, references: join(root, 'refs'), results: join(root, 'results') };
});
afterEach(() => rmSync(folders.root, { recursive: true, force: true }));

describe('the reference pictures', () => {
  it('a first picture fails until renewed, then passes; a changed one fails with the sheet, and renewal takes it', () => {
    const tolerance = { colour: 24, changed: 0, shifted: 0 };
    // `renew` is passed explicitly so that `REFERENCES=update` in the environment cannot change
    // the outcome.
    expect(() => checkReference('moment.webgl', picture(2), { folders, tolerance, renew: false })).toThrow(
      /no reference refs\/moment\.webgl\.png[\s\S]*results\/moment\.webgl\.actual\.png[\s\S]*npm run test:visual:update/,
    );
    expect(existsSync(join(folders.results, 'moment.webgl.actual.png'))).toBe(true);

    expect(checkReference('moment.webgl', picture(2), { folders, tolerance, renew: true })).toBe('renewed');
    expect(checkReference('moment.webgl', picture(2), { folders, tolerance, renew: false })).toBe('same');
    // A pass clears what the failure before it left.
    expect(readdirSync(folders.results)).toEqual([]);
    // Renewing an unchanged picture leaves the file alone (no churn in the history).
    const before = readFileSync(join(folders.references, 'moment.webgl.png'));
    // The comparison comes before the renewal, so a match returns early and nothing is written.
    expect(checkReference('moment.webgl', picture(2), { folders, tolerance, renew: true })).toBe('same');
    expect(readFileSync(join(folders.references, 'moment.webgl.png')).equals(before)).toBe(true);

    // The blocks cover columns 2 to 4 and 6 to 8, so they share no pixel.
    expect(() => checkReference('moment.webgl', picture(6), { folders, tolerance, renew: false })).toThrow(
      /moment\.webgl differs from refs\/moment\.webgl\.png: \d+ pixels changed \(at most 0\)[\s\S]*results\/moment\.webgl\.diff\.png/,
    );
    const sheet = readPng(readFileSync(join(folders.results, 'moment.webgl.diff.png')));
    // Three pictures of 12 columns plus 8 more make 44.
    expect([sheet.width, sheet.height]).toEqual([12 * 3 + 8, 8]);

    expect(checkReference('moment.webgl', picture(6), { folders, tolerance, renew: true })).toBe('renewed');
    expect(checkReference('moment.webgl', picture(6), { folders, tolerance, renew: false })).toBe('same');
  });

  it('a picture of another size fails rather than being compared in part', () => {
    checkReference('moment.canvas', picture(2), { folders, renew: true });
    const bigger = pictureFromRgb(24, 16, new Uint8Array(24 * 16 * 3));
    // Sizes are compared before pixels, so the tolerance plays no part here.
    expect(() => checkReference('moment.canvas', bigger, { folders, renew: false })).toThrow(/drawn 24 × 16, its reference .* is 12 × 8/);
  });

  it('finds the references no moment takes any more, and renewal drops them', () => {
    for (const name of ['kept.webgl', 'renamed.webgl']) checkReference(name, picture(2), { folders, renew: true });
    // Listing deletes nothing, so the drop below finds the same file.
    expect(strayReferences(['kept.webgl'], folders)).toEqual(['renamed.webgl.png']);
    expect(dropStrayReferences(['kept.webgl'], folders)).toEqual(['renamed.webgl.png']);
    expect(readdirSync(folders.references)).toEqual(['kept.webgl.png']);
  });
});
