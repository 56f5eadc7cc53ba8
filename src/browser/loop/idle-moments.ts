// The page's idle moments: work that can wait for them (glyphs painted ahead,
// scenes rehearsed) takes none of a frame's time.

/** Work for an idle moment. */
export type IdleWork = (work: () => void) => void;

/** `step` in one idle moment after another, for as long as it says there is more. */
export function inIdleMoments(step: () => boolean, later: IdleWork): void {
  const next = (): void => {
    if (step()) later(next);
  };
  later(next);
}

/** Longest wait for an idle moment: a page busy for longer still gets the work done. */
const IDLE_WAIT_MS = 250;

/** The page's idle moments; none where the browser cannot tell them (the work is then done at once). */
export function idleWork(win: Window): IdleWork | undefined {
  if (typeof win.requestIdleCallback === 'function') return (work) => win.requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
}
