import type { SceneRest } from './scene-rest';
import type { TimerRef } from './scene-types';
import { reachedBy, type Timers } from './timers';

/**
 * The handle a scene's rules hold on one of its timers. Each read tells the
 * scene's rest what passing time can turn of the answer, so that a resting
 * scene runs the rule again just when it does.
 */
export function timerRef(name: string, timers: Timers, rest: SceneRest, timeScale: () => number): TimerRef {
  return {
    reached(seconds: number): boolean {
      const t = timers.state(name);
      // A missing timer is made (a change, counted by the timers).
      if (t === undefined) return timers.reached(name, seconds);
      const reached = reachedBy(t, seconds);
      if (!t.paused && timeScale() !== 0) rest.testsTimer(t, seconds, reached);
      return reached;
    },
    seconds(): number {
      const t = timers.state(name);
      if (t === undefined) return 0;
      if (!t.paused && timeScale() !== 0) rest.readsTime();
      return t.seconds;
    },
    wholeSeconds(): number {
      const t = timers.state(name);
      if (t === undefined) return 0;
      const whole = Math.floor(t.seconds);
      const scale = timeScale();
      if (!t.paused && scale !== 0) {
        // Seconds only grow: the answer holds until the next whole second (the
        // timer test turns a hair before it, which only runs the rule early).
        if (scale > 0) rest.testsTimer(t, whole + 1, false);
        else rest.readsTime();
      }
      return whole;
    },
    get exists() {
      return timers.exists(name);
    },
    pause: () => timers.pause(name),
    unpause: () => timers.unpause(name),
    reset: () => timers.reset(name),
  };
}
