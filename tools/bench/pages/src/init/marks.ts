// The performance marks the bench's init scripts set in a page, by name.

/** Set on the frame after the page has handled the first touch (touch-watch.ts). */
export const TOUCH_ANSWERED_MARK = 'bench-first-touch-answered';
