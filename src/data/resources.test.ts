/*
 * Checks that a file's address carries its own slice of the versions string, which holds no names
 * and is read by position alone.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl, font, versionString } from './resources';

describe('assetUrl', () => {
  // Each file's version is its own: a hash per name, so a shift in the string shows as a wrong file's version.
  const versions = versionString((file) => `${file.replace(/[^A-Za-z]/g, '')}zzzzzz`);
  // Versions are cut to five characters, so Neropngzzzzzz gives Nerop. An empty string or an
  // unlisted file yields an address without a version.
  it.each([
    ['Rosso.png', '', './assets/Rosso.png'],
    ['Rosso.png', versions, './assets/Rosso.png?v=Rosso'],
    ['Nero.png', versions, './assets/Nero.png?v=Nerop'],
    ['marroneintero (1).png', versions, './assets/marroneintero%20(1).png?v=marro'],
    ['Navigation.PNG (2) (1).png', '', './assets/Navigation.PNG%20(2)%20(1).png'],
    ['applausi.wav', versions, './assets/applausi.wav?v=appla'],
    [font.file, versions, './assets/Fipps-Regular.otf?v=Fipps'],
    ['not-a-resource.png', versions, './assets/not-a-resource.png'],
  ])('%s with versions %j is fetched from %s', (file, v, url) => {
    expect(assetUrl('./', file, v)).toBe(url);
  });

  it('pads a short version so the files after it keep theirs', () => {
    // Rosso.png comes first in the list and Nero.png second. Without the zeros after ab, the slice
    // from 5 to 10 would read erOth instead of Other.
    const short = versionString((file) => (file === 'Rosso.png' ? 'ab' : 'Other'));
    expect(assetUrl('./', 'Rosso.png', short)).toBe('./assets/Rosso.png?v=ab000');
    expect(assetUrl('./', 'Nero.png', short)).toBe('./assets/Nero.png?v=Other');
  });
});
