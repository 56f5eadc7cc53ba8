// The page's clock keeps one unit: milliseconds on the refreshes' clock (a
// refresh's timestamp, `performance.now()`). A moment is a time on it; a span
// is real ms passed, which the game turns into its own frames and timers.

import { FRAME_MS } from '../../engine/game';

/** A moment on the refreshes' clock, or a span of real time, in ms. */
export type PageMs = number;

/** One game frame at 60 a second. */
export { FRAME_MS };

/** Well under half a 120 Hz tick (8.3 ms), so that tick can never pass for a frame. */
export const EARLY_TOLERANCE_MS: PageMs = 2;
