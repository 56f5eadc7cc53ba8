/*
 * Checks that assetUrl percent-encodes spaces but leaves round brackets alone, and adds `?v=` only
 * when the versions map passed in has an entry for the file.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl } from './resources';

describe('assetUrl', () => {
  it.each([
    ['Rosso.png', {}, './assets/Rosso.png'],
    ['Rosso.png', { 'Rosso.png': 'abc123' }, './assets/Rosso.png?v=abc123'],
    ['marroneintero (1).png', { 'marroneintero (1).png': 'f00' }, './assets/marroneintero%20(1).png?v=f00'],
    ['Navigation.PNG (2) (1).png', {}, './assets/Navigation.PNG%20(2)%20(1).png'],
  ])('%s with versions %j is fetched from %s', (file, versions, url) => {
    expect(assetUrl('./', file, versions)).toBe(url);
  });
});
