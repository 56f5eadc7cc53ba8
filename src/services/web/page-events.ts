// The event-target shape of window and document that the services listen on;
// tests pass a plain EventTarget.

export interface PageEvents {
  addEventListener(type: string, listener: (event: Event) => void, options?: boolean | AddEventListenerOptions): void;
  removeEventListener(type: string, listener: (event: Event) => void, options?: boolean | EventListenerOptions): void;
}

export interface VisibilityDocument extends PageEvents {
  readonly hidden: boolean;
}

/**
 * Events that carry a user gesture, the only moments a browser lets audio
 * start or the page go full screen. A touch activates on touchend, not on
 * pointerdown, so both are needed.
 */
export const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'keydown'] as const;
