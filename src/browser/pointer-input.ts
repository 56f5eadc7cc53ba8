import { display } from '../data/game';
import type { Input } from '../engine/input';

// Pointer events (mouse, touch, pen) into the engine's pointer and fingers.
// A mouse is a pointer that counts wherever it rests, button or not (that is
// how the game plays on a desktop); a finger or a pen counts while it is down.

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

export function pointerHandlers(input: Input, toLogical: ToLogical) {
  const isMouse = (e: PointerEventLike): boolean => e.pointerType === 'mouse';
  // A mouse in the margin round the picture rests on nothing of the game: things
  // waiting off screen (cards flying in, buttons above the top) must not see it.
  const mouseAt = (p: { x: number; y: number }): void => {
    if (p.x >= 0 && p.x <= display.width && p.y >= 0 && p.y <= display.height) input.movePointer(p.x, p.y);
    else input.clearPointer();
  };
  return {
    down(e: PointerEventLike): void {
      const p = toLogical(e.clientX, e.clientY);
      if (isMouse(e)) mouseAt(p);
      else input.touchStart(e.pointerId, p.x, p.y);
    },
    move(e: PointerEventLike): void {
      const p = toLogical(e.clientX, e.clientY);
      // A hovering pen is not a finger on the screen: the engine ignores moves of fingers it does not hold.
      if (isMouse(e)) mouseAt(p);
      else input.touchMove(e.pointerId, p.x, p.y);
    },
    up(e: PointerEventLike): void {
      if (isMouse(e)) mouseAt(toLogical(e.clientX, e.clientY));
      else input.touchEnd(e.pointerId);
    },
    /** The mouse left the page: it rests on nothing any more. */
    out(e: PointerEventLike): void {
      if (isMouse(e) && (e.relatedTarget === null || e.relatedTarget === undefined)) input.clearPointer();
    },
  };
}

/** Listens on the whole window, so that the surround of the picture and a lifted finger anywhere count too. */
export function wirePointer(win: EventSource, input: Input, toLogical: ToLogical): void {
  const h = pointerHandlers(input, toLogical);
  const on = (type: string, handle: (e: PointerEventLike) => void): void =>
    win.addEventListener(type, (e) => handle(e as PointerEvent), { passive: true });
  on('pointerdown', h.down);
  on('pointermove', h.move);
  on('pointerup', h.up);
  on('pointercancel', h.up);
  on('pointerout', h.out);
}

/**
 * Input counts only while the window has the focus (the engine lifts every
 * finger when it goes). Some web views never send `focus` after a native
 * advert, a system dialog or a permission prompt: a press on the game itself
 * (`game`, the element round the canvas) is proof enough that it is back. It
 * is heard before the window passes the press on, so the press itself counts.
 */
export function wireFocus(win: EventSource, input: Input, game?: EventSource): void {
  win.addEventListener('blur', () => input.setFocus(false));
  win.addEventListener('focus', () => input.setFocus(true));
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
