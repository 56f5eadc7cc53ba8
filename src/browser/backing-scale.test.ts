import { describe, expect, it } from 'vitest';
import { BackingScaleChooser, FIRST_WAIT_MS } from './backing-scale';
import { FRAME_MS } from './loop/time';

/** A stage whose screen wants `natural` backing pixels per logical one; the scale it drew at, refresh by refresh. */
function stage(natural: number) {
  let limit = Number.POSITIVE_INFINITY;
  return {
    get scale() {
      return Math.max(1, Math.min(natural, limit));
    },
    limitScale(l: number) {
      limit = l;
    },
  };
}

/**
 * Refreshes for `seconds` at `hz`, a refresh missed (its interval doubled)
 * wherever `missed(t)` says so at that time; the scales drawn at, each with the second it began.
 */
function watch(
  natural: number,
  seconds: number,
  missed: (t: number, scale: number) => boolean,
  hz = 60,
): { scales: Array<[number, number]>; chooser: BackingScaleChooser } {
  const s = stage(natural);
  const chooser = new BackingScaleChooser(s);
  const scales: Array<[number, number]> = [[0, s.scale]];
  let now = 1000;
  while (now - 1000 < seconds * 1000) {
    const t = (now - 1000) / 1000;
    now += (1000 / hz) * (missed(t, s.scale) ? 2 : 1);
    chooser.refresh(now);
    if (s.scale !== scales[scales.length - 1][1]) scales.push([Math.round(t * 10) / 10, s.scale]);
  }
  return { scales, chooser };
}

let k = 0;
/** About one refresh in `n` missed. */
const oneIn = (n: number) => () => ++k % n === 0;

describe('BackingScaleChooser', () => {
  it.each([
    ['a 60 Hz screen', 60],
    ['a 120 Hz screen', 120],
    ['a 90 Hz screen', 90],
    ['a 30 Hz screen (a phone saving power)', 30],
  ])('%s that misses nothing keeps its sharpest scale', (_, hz) => {
    expect(watch(2, 30, () => false, hz).scales).toEqual([[0, 2]]);
  });

  it('a refresh missed now and then (a collection, a notification) changes nothing', () => {
    expect(watch(2, 30, oneIn(40)).scales).toEqual([[0, 2]]);
  });

  it('steady misses lower the scale within a second or so, one step at a time, never below 1', () => {
    const { scales } = watch(3, 10, oneIn(6));
    expect(scales.map(([, s]) => s)).toEqual([3, 2, 1]);
    expect(scales[1][0]).toBeLessThan(1.2);
  });

  it('once the misses stop, the sharper scale comes back after a few clean seconds', () => {
    const { scales } = watch(2, 12, (t) => t < 2 && k++ % 6 === 0);
    expect(scales.map(([, s]) => s)).toEqual([2, 1, 2]);
    expect(scales[2][0]).toBeGreaterThanOrEqual(2 + FIRST_WAIT_MS / 1000 - 0.1);
    expect(scales[2][0]).toBeLessThan(2 + FIRST_WAIT_MS / 1000 + 1);
  });

  it('a device that misses frames at 2× only tries it again at longer and longer waits', () => {
    const { scales } = watch(2, 120, (_, scale) => scale === 2 && k++ % 4 === 0);
    const tries = scales.filter(([, s]) => s === 2).map(([t]) => t);
    const waits = tries.slice(1).map((t, i) => t - tries[i]);
    expect(waits.length).toBeGreaterThanOrEqual(3);
    for (let i = 1; i < waits.length; i++) expect(waits[i]).toBeGreaterThan(waits[i - 1] * 1.5);
    // Most of the time at the scale it can hold.
    expect(tries.length).toBeLessThan(8);
  });

  it('the time a page was hidden is not a missed refresh', () => {
    const s = stage(2);
    const chooser = new BackingScaleChooser(s);
    let now = 0;
    for (let round = 0; round < 10; round++) {
      for (let i = 0; i < 10; i++) chooser.refresh((now += 1000 / 60));
      chooser.reset();
      now += 5000;
    }
    expect(s.scale).toBe(2);
  });
});

describe('BackingScaleChooser at rest', () => {
  it('tries the sharper scale when the page rests (nothing is missed while it draws nothing), and the rest is no missed refresh', () => {
    const s = { scale: 2, limits: [] as number[] };
    const store = {
      get scale() {
        return s.scale;
      },
      limitScale(l: number) {
        s.limits.push(l);
        s.scale = Math.max(1, Math.min(2, l));
      },
    };
    const p = new BackingScaleChooser(store);
    let now = 0;
    for (let i = 0; i < 60; i++) p.refresh((now += (i % 2 === 0 ? 1 : 2) * FRAME_MS));
    expect(store.scale).toBe(1);
    p.rest(now);
    expect(store.scale).toBe(2);
    // Woken ten seconds later: the gap is not read as a miss.
    p.refresh((now += 10_000));
    for (let i = 0; i < 60; i++) p.refresh((now += FRAME_MS));
    expect(store.scale).toBe(2);
    // A rest at the sharpest scale changes nothing.
    p.rest(now);
    expect(s.limits.at(-1)).toBe(Number.POSITIVE_INFINITY);
    expect(store.scale).toBe(2);
  });
});
