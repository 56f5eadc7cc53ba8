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
 * Events during which a browser lets audio start: a touch activates the page
 * only on touchend (pointerup), a mouse on pointerdown, so all are listened to.
 */
export const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'keydown'] as const;

/**
 * Events after which full screen may be asked for. Not pointerdown: for a
 * finger it carries no activation, and a request refused there would still be
 * in flight when the touchend that could have succeeded arrives.
 */
export const FULLSCREEN_GESTURES = ['pointerup', 'touchend', 'keydown'] as const;
