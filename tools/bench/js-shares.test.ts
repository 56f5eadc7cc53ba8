/*
 * Checks, on small hand-made inputs, the steps that turn a source map into character counts per
 * module.
 */
import { describe, expect, it } from 'vitest';
import { charsBySource, decodeVlq, moduleOf } from './js-shares';

describe('decodeVlq', () => {
  // The low bit is the sign, so D (3) gives -1; in 2H, 22 + (7 << 5) = 246, halved to 123.
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['CAAC', [1, 0, 0, 1]],
    ['D', [-1]],
    ['gB', [16]],
    ['2HAC', [123, 0, 1]],
  ])('%s', (segment, fields) => {
    expect(decodeVlq(segment)).toEqual(fields);
  });
});

describe('charsBySource', () => {
  it('puts each stretch of a line down to the source of the segment that starts it', () => {
    // Line 1: columns 0-4 from source 0, 5-9 from source 1; line 2: all from source 1 (the source index carries over).
    const code = 'aaaaabbbbb\ncccc';
    // K moves the column by 5 and C the source by 1; b.ts gets 5 + 4 = 9, newline uncounted.
    const counts = charsBySource(code, { sources: ['a.ts', 'b.ts'], mappings: 'AAAA,KCAA;AAAA' });
    expect(Object.fromEntries(counts)).toEqual({ 'a.ts': 5, 'b.ts': 9 });
  });
});

describe('moduleOf', () => {
  // The file name is dropped, and a scoped package keeps its scope.
  it.each([
    ['../../src/engine/game.ts', 'src/engine'],
    ['../../src/browser/gl/quads.ts', 'src/browser/gl'],
    ['../../src/browser/page.ts', 'src/browser'],
    ['../../src/main.ts', 'src'],
    ['../../node_modules/@capacitor/core/dist/index.js', '@capacitor/core'],
    ['../../node_modules/workbox-window/build/x.js', 'workbox-window'],
  ])('%s is %s', (source, module) => {
    expect(moduleOf(source)).toBe(module);
  });
});
