/*
 * Checks how fallbackCode holds one fetch and when it lets go of it. A scripted loader succeeds or
 * fails in a set order and counts its calls, which tells a held result from a new fetch.
 */
import { describe, expect, it } from 'vitest';
import { type CanvasRendererCode, fallbackCode } from './fallback-renderer';

const code = {} as CanvasRendererCode;

/** A loader whose every call is answered by the next of `answers`. */
function loader(answers: Array<'ok' | 'fail'>): { load: () => Promise<CanvasRendererCode>; calls: () => number } {
  let n = 0;
  return {
    // Asks beyond the end of the list reject as well, since undefined is not 'ok'.
    load: () => (answers[n++] === 'ok' ? Promise.resolve(code) : Promise.reject(new Error('offline'))),
    calls: () => n,
  };
}

describe('the 2D canvas renderer fetched ahead', () => {
  it('is fetched once: what was fetched ahead is what a later loss gets', async () => {
    const l = loader(['ok']);
    const fallback = fallbackCode(l.load);
    fallback.fetchAhead();
    fallback.fetchAhead();
    expect(await fallback.get()).toBe(code);
    expect(l.calls()).toBe(1);
  });

  it('after a failed fetch ahead, is fetched again when asked for', async () => {
    // The first try came on a dead line; the loss later must not be handed that failure.
    const l = loader(['fail', 'ok']);
    const fallback = fallbackCode(l.load);
    fallback.fetchAhead();
    // Gives the rejection's handler a turn to drop the held promise; a get() in the same turn as
    // fetchAhead() would still receive the failed one.
    await Promise.resolve();
    await Promise.resolve();
    expect(await fallback.get()).toBe(code);
    expect(l.calls()).toBe(2);
  });

  it('reports a fetch that still fails, and tries again on the next ask', async () => {
    const l = loader(['fail', 'fail', 'ok']);
    const fallback = fallbackCode(l.load);
    await expect(fallback.get()).rejects.toThrow('offline');
    await expect(fallback.get()).rejects.toThrow('offline');
    expect(await fallback.get()).toBe(code);
  });
});
