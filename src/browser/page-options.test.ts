/*
 * Checks the address's query in both directions: `pageOptions` turns a search string into options,
 * and `pageQuery` turns wanted options into a search string. The second group feeds each built
 * query back through the reader, so a change to one side's spelling fails here unless the other
 * follows. The phone choice is not among the parsed options, so its round trip goes through
 * `isPhoneBrowser` instead.
 */
import { describe, expect, it } from 'vitest';
import { type PageAsk, pageOptions, pageQuery } from './page-options';
import { isPhoneBrowser } from '../services/web/phone';

/**
 * Matching is exact and case-sensitive against this list, so a scene used in a row that expects it
 * back must be listed here.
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
    // `true` stands for a build with the driver; without it the automation and watch rows would
    // read false. The two bad numbers fail at different steps: `1.5` does not match the digits
    // pattern, while the twenty nines match it but are no safe integer.
    expect(pageOptions(search, scenes, true)).toEqual(expected);
  });

  it.each(['?automation', '?automation=1&scene=CHOOSE', '?watch', '?automation&watch', '?scene=HOME'])(
    "a player's build, without the driver, takes nothing of %s",
    (search) => {
      // No row here has a seed, because `pageOptions` reads `?seed` whatever the build.
      expect(pageOptions(search, scenes, false)).toEqual({ automation: false, watch: false, seed: undefined, scene: undefined });
    },
  );
});

describe('pageQuery', () => {
  it.each<[PageAsk, string]>([
    [{}, ''],
    [{ automation: true, phone: true }, '?automation&phone=1'],
    [{ automation: true, phone: false, seed: 7, scene: 'CHOOSE' }, '?automation&phone=0&seed=7&scene=CHOOSE'],
    [{ watch: true, phone: true }, '?watch&phone=1'],
    [{ seed: -3 }, '?seed=-3'],
  ])('%o is %s, and reads back as asked', (ask, query) => {
    expect(pageQuery(ask)).toBe(query);
    const read = pageOptions(query, scenes, true);
    // Keys not asked for are skipped: `{ seed: -3 }` leaves `automation` undefined, yet it reads
    // back as false.
    for (const key of ['automation', 'watch', 'seed', 'scene'] as const) if (ask[key] !== undefined) expect(read[key]).toBe(ask[key]);
    if (ask.phone !== undefined) {
      const desktop = { coarsePointer: false, userAgent: 'X11', platform: 'Linux', maxTouchPoints: 0 };
      const phone = { coarsePointer: true, userAgent: 'Android', platform: 'Linux', maxTouchPoints: 5 };
      // Each answer is tried against clues that point the other way too, so `phone=0` must win
      // over an Android touch screen.
      for (const clues of [desktop, phone]) expect(isPhoneBrowser({ ...clues, search: query })).toBe(ask.phone);
    }
  });

  it('puts what else is asked for after it', () => {
    expect(pageQuery({ automation: true }, 'ads=demo')).toBe('?automation&ads=demo');
    expect(pageQuery({}, 'ads=demo')).toBe('?ads=demo');
  });
});
