import { TOUCH_ANSWERED_MARK } from './marks';

// Run before the page's own script: the first touch's arrival, and the frame
// after the page has handled it.

declare global {
  interface Window {
    benchTouch?: { at: number };
  }
}

addEventListener(
  'pointerdown',
  (e) => {
    if (window.benchTouch !== undefined) return;
    window.benchTouch = { at: e.timeStamp };
    // A page's loop asked for this frame before the touch came, so its callback
    // (which takes the touch and draws) runs before this one in that same frame.
    requestAnimationFrame(() => performance.mark(TOUCH_ANSWERED_MARK));
  },
  { capture: true },
);
