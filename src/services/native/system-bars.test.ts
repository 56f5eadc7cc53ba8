/*
 * Checks that the switch calls the plugin only on a change of the wanted state, and that a failing
 * plugin never disturbs the caller.
 */
import { describe, expect, it } from 'vitest';
import { systemBarsSwitch } from './system-bars';

describe('system bars as full screen', () => {
  // A first request for a window still calls show, since the remembered state starts as undefined
  // and differs from false too.
  it.each([
    ['the first request', [true], ['hide']],
    ['the same request every frame', [true, true, true], ['hide']],
    ['a change of mind', [true, false, false, true], ['hide', 'show', 'hide']],
    ['a window first', [false], ['show']],
  ])('%s calls the plugin %j', (_, requests, calls) => {
    const made: string[] = [];
    const apply = systemBarsSwitch({
      hide: async () => void made.push('hide'),
      show: async () => void made.push('show'),
    });
    for (const on of requests) apply(on);
    expect(made).toEqual(calls);
  });

  it('a plugin that rejects or throws is ignored', () => {
    const apply = systemBarsSwitch({
      hide: () => Promise.reject(new Error('no')),
      // Throws before any promise exists, a different path from the rejection in hide; both must
      // be swallowed.
      show: () => {
        throw new Error('not implemented');
      },
    });
    expect(() => {
      apply(true);
      apply(false);
    }).not.toThrow();
  });
});
