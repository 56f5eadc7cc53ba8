import { describe, expect, it } from 'vitest';
import { type Surface, whenLostForGood } from './surface';

/** A WebGL surface whose canvas is a plain event target; the timers run when the test says. */
function lostContext(lostAtStart = false) {
  const canvas = new EventTarget();
  const surface = { kind: 'webgl', canvas, gl: { isContextLost: () => lostAtStart } } as unknown as Surface;
  const timers = new Map<number, () => void>();
  let next = 0;
  let gone = 0;
  whenLostForGood(
    surface,
    3000,
    (run, ms) => {
      expect(ms).toBe(3000);
      timers.set(++next, run);
      return next;
    },
    (timer) => timers.delete(timer),
    () => gone++,
  );
  // Runs a copy of the list, so a callback that touched the timers could not disturb the loop.
  const timePasses = () => {
    for (const run of [...timers.values()]) run();
    timers.clear();
  };
  return { canvas, timePasses, gone: () => gone };
}

describe('a WebGL context lost', () => {
  it.each([
    ['not given back: the 2D canvas takes over', ['webglcontextlost'], 1],
    ['given back in time: WebGL goes on', ['webglcontextlost', 'webglcontextrestored'], 0],
    ['lost twice before the wait is over: one take-over', ['webglcontextlost', 'webglcontextlost'], 1],
    ['lost again after a restore: the wait starts afresh', ['webglcontextlost', 'webglcontextrestored', 'webglcontextlost'], 1],
  ])('%s', (_, events, takeOvers) => {
    const { canvas, timePasses, gone } = lostContext();
    // Listeners run during the dispatch, so the timers are settled before time passes.
    for (const type of events) canvas.dispatchEvent(new Event(type));
    timePasses();
    expect(gone()).toBe(takeOvers);
  });

  it('a context lost before anyone listened is waited for too', () => {
    // No event is sent: the wait starts from the context's own report that it is lost.
    const { timePasses, gone } = lostContext(true);
    timePasses();
    expect(gone()).toBe(1);
  });
});
