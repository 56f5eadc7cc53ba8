/*
 * Checks how a page's query string becomes start options, one row per string with the whole object
 * expected. Flags count as on when bare or set to 1 and off at 0, and a value that cannot be used
 * leaves its option undefined instead of failing.
 */
import { describe, expect, it } from 'vitest';
import { pageOptions } from './page-options';

/**
 * Scene names are matched exactly, capitals included: `choose` gives no scene, and neither does
 * `constructor`, a name that ordinary objects inherit and a plain property lookup would find.
 */
const scenes = ['PLAY', 'TUTORIAL', 'HOME', 'PAIRS', 'CHOOSE'];

describe('pageOptions', () => {
  it.each([
    ['', { automation: false, watch: false, seed: undefined, scene: undefined }],
    ['?automation', { automation: true, watch: false, seed: undefined, scene: undefined }],
    ['?automation=1&seed=42', { automation: true, watch: false, seed: 42, scene: undefined }],
    ['?automation=0', { automation: false, watch: false, seed: undefined, scene: undefined }],
    ['?seed=7&phone=0', { automation: false, watch: false, seed: 7, scene: undefined }],
    ['?automation&scene=CHOOSE', { automation: true, watch: false, seed: undefined, scene: 'CHOOSE' }],
    // A scene is opened directly only when automated: a player's link cannot skip the title screen.
    ['?scene=CHOOSE', { automation: false, watch: false, seed: undefined, scene: undefined }],
    ['?automation&scene=choose', { automation: true, watch: false, seed: undefined, scene: undefined }],
    ['?automation&scene=constructor', { automation: true, watch: false, seed: undefined, scene: undefined }],
    ['?watch', { automation: false, watch: true, seed: undefined, scene: undefined }],
    ['?watch=0&seed=3', { automation: false, watch: false, seed: 3, scene: undefined }],
    // The driver already shows everything; the watch is for the game on its own clock.
    ['?automation&watch', { automation: true, watch: false, seed: undefined, scene: undefined }],
    ['?seed=abc', { automation: false, watch: false, seed: undefined, scene: undefined }],
    ['?seed=1.5', { automation: false, watch: false, seed: undefined, scene: undefined }],
    ['?seed=99999999999999999999', { automation: false, watch: false, seed: undefined, scene: undefined }],
  ])('%s', (search, expected) => {
    // `toEqual` treats a missing key and an undefined one alike, so a row does not tell the two
    // apart.
    expect(pageOptions(search, scenes)).toEqual(expected);
  });
});
