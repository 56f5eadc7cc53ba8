import { describe, expect, it } from 'vitest';
import { loadingScreen } from './loading-screen';

/** A loading screen's root, and refreshes a test runs by hand. */
function page(hidden = false) {
  const attributes = new Map<string, string>();
  const root = {
    hidden: false,
    // With nothing found, progress has no bar to scale and falls back to the root for
    // `aria-valuenow`.
    querySelector: () => null,
    setAttribute: (k: string, v: string) => attributes.set(k, v),
    removeAttribute: (k: string) => attributes.delete(k),
  };
  let callbacks: Array<() => void> = [];
  const win = { requestAnimationFrame: (cb: () => void) => callbacks.push(cb) };
  const screen = loadingScreen(root as unknown as HTMLElement, win, { hidden });
  return {
    root,
    screen,
    refresh() {
      // The queue is swapped out before its callbacks run, so one asked for during a refresh waits
      // for the next.
      const due = callbacks;
      callbacks = [];
      for (const cb of due) cb();
    },
  };
}

describe('the loading screen', () => {
  it('done before the page first painted, goes on the refresh after the first one that showed its title', () => {
    // A fast load took the title away before it was ever painted: the page reported no largest paint.
    const p = page();
    p.screen.done();
    expect(p.root.hidden).toBe(false);
    p.refresh();
    expect(p.root.hidden).toBe(false);
    p.refresh();
    expect(p.root.hidden).toBe(true);
  });

  it.each([
    ['once its title has been painted', false, 2],
    ['on a hidden page, which paints nothing', true, 0],
  ])('done %s, goes at once', (_, hidden, refreshes) => {
    const p = page(hidden);
    for (let i = 0; i < refreshes; i++) p.refresh();
    p.screen.done();
    expect(p.root.hidden).toBe(true);
  });

  it('shown again before it went stays', () => {
    const p = page();
    p.screen.done();
    p.screen.show(0.5);
    p.refresh();
    p.refresh();
    expect(p.root.hidden).toBe(false);
  });
});
