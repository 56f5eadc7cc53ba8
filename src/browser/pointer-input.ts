import { display } from '../data/game';
import type { Input } from '../engine/input';

// Pointer events (mouse, touch, pen) into the engine's pointer and fingers.
// A mouse is a pointer that counts wherever it rests, button or not (that is
// how the game plays on a desktop); a finger or a pen counts while it is down.
// Either counts only on the picture: in the margins round it (a phone held
// sideways, a desktop window) lie things that wait off screen, buttons and
// lines about to slide in, and nothing there may be touched.

export interface PointerEventLike {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly clientX: number;
  readonly clientY: number;
  /** For `pointerout`: where the pointer went; null when it left the page. */
  readonly relatedTarget?: unknown;
}

/** A point in the page's client coordinates as logical coordinates. */
export type ToLogical = (clientX: number, clientY: number) => { x: number; y: number };

export interface EventSource {
  addEventListener(type: string, listener: (event: Event) => void, options?: AddEventListenerOptions): void;
}

/** On the drawn picture, its edges included. */
const onPicture = (p: { x: number; y: number }): boolean => p.x >= 0 && p.x <= display.width && p.y >= 0 && p.y <= display.height;

export function pointerHandlers(input: Input, toLogical: ToLogical) {
  const isMouse = (e: PointerEventLike): boolean => e.pointerType === 'mouse';
  const mouseAt = (p: { x: number; y: number }): void => {
    if (onPicture(p)) input.movePointer(p.x, p.y);
    else input.clearPointer();
  };
  /** Fingers and pens down now, on the picture or off it. */
  const down = new Set<number>();
  /** Of those, the ones off the picture: the game holds them as lifted until they come back onto it. */
  const off = new Set<number>();
  const fingerAt = (id: number, p: { x: number; y: number }): void => {
    if (onPicture(p)) {
      if (off.delete(id)) input.touchStart(id, p.x, p.y);
      else input.touchMove(id, p.x, p.y);
    } else if (!off.has(id)) {
      off.add(id);
      input.touchEnd(id);
    }
  };
  return {
    down(e: PointerEventLike): void {
      const p = toLogical(e.clientX, e.clientY);
      if (isMouse(e)) {
        mouseAt(p);
        return;
      }
      down.add(e.pointerId);
      if (onPicture(p)) {
        off.delete(e.pointerId);
        input.touchStart(e.pointerId, p.x, p.y);
      } else off.add(e.pointerId);
    },
    move(e: PointerEventLike): void {
      const p = toLogical(e.clientX, e.clientY);
      if (isMouse(e)) mouseAt(p);
      // A hovering pen is not a finger on the screen.
      else if (down.has(e.pointerId)) fingerAt(e.pointerId, p);
    },
    up(e: PointerEventLike): void {
      if (isMouse(e)) {
        mouseAt(toLogical(e.clientX, e.clientY));
        return;
      }
      down.delete(e.pointerId);
      off.delete(e.pointerId);
      input.touchEnd(e.pointerId);
    },
    /** The mouse left the page: it rests on nothing any more. */
    out(e: PointerEventLike): void {
      if (isMouse(e) && (e.relatedTarget === null || e.relatedTarget === undefined)) input.clearPointer();
    },
  };
}

/** The pointer's events on the window, and which handler takes each. */
const POINTER_EVENTS = {
  pointerdown: 'down',
  pointermove: 'move',
  pointerup: 'up',
  pointercancel: 'up',
  pointerout: 'out',
} as const satisfies Record<string, keyof ReturnType<typeof pointerHandlers>>;

/** The window losing and getting back the focus, which input counts only while it has. */
const FOCUS_EVENTS = ['blur', 'focus'] as const;

/** A finger or the mouse button going down: a resting game runs its frame there and then. */
export const PRESS_EVENT = 'pointerdown';

/** Every other input event the page hears ends a rest of the game, which the next refresh then steps. */
export const WAKING_EVENTS: readonly string[] = [...Object.keys(POINTER_EVENTS).filter((type) => type !== PRESS_EVENT), ...FOCUS_EVENTS];

/** Listens on the whole window, so that the surround of the picture and a lifted finger anywhere count too. */
export function wirePointer(win: EventSource, input: Input, toLogical: ToLogical): void {
  const h = pointerHandlers(input, toLogical);
  const on = (type: string, handle: (e: PointerEventLike) => void): void =>
    win.addEventListener(type, (e) => handle(e as PointerEvent), { passive: true });
  for (const [type, handler] of Object.entries(POINTER_EVENTS)) on(type, h[handler]);
}

/**
 * Input counts only while the window has the focus (the engine lifts every
 * finger when it goes). Some web views never send `focus` after a native
 * advert, a system dialog or a permission prompt: a press on the game itself
 * (`game`, the element round the canvas) is proof enough that it is back. It
 * is heard before the window passes the press on, so the press itself counts.
 */
export function wireFocus(win: EventSource, input: Input, game?: EventSource): void {
  const [blur, focus] = FOCUS_EVENTS;
  win.addEventListener(blur, () => input.setFocus(false));
  win.addEventListener(focus, () => input.setFocus(true));
  game?.addEventListener('pointerdown', () => input.setFocus(true), { capture: true, passive: true });
}

/** No long-press menu, text selection, pinch zoom (Safari) or scrolling of the page under the game. */
export function blockPageGestures(doc: EventSource): void {
  const prevent = (e: Event): void => e.preventDefault();
  doc.addEventListener('contextmenu', prevent);
  doc.addEventListener('selectstart', prevent);
  doc.addEventListener('gesturestart', prevent);
  doc.addEventListener('touchmove', prevent, { passive: false });
}
