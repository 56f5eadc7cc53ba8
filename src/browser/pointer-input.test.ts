/*
 * Checks that pointer and focus events turn into the right fingers, mouse position and focus in
 * the engine's real `Input`, with plain objects and bare `EventTarget`s in place of a browser.
 * Most tests call the handlers directly and read `input.touches` or `input.pointerPresent`
 * afterwards; the later ones go through `wirePointer` and `wireFocus`, so the mapping from event
 * name to handler is tested too. Each test builds its own `Input`, so none depends on another.
 * Wherever a touch is expected to be gone after an up, a cancel or a slide off the picture,
 * `frameSeen()` comes before that step.
 */
import { describe, expect, it } from 'vitest';
import { Input } from '../engine/input';
import { place, toLogical as toLogicalPoint } from './layout';
import { PRESS_EVENT, pointerHandlers, WAKING_EVENTS, wireFocus, wirePointer, type PointerEventLike } from './pointer-input';

// Client coordinates are the logical ones doubled, shifted by (10, 20).
const toLogical = (cx: number, cy: number) => ({ x: (cx - 10) / 2, y: (cy - 20) / 2 });
/**
 * The null default for `relatedTarget` is what `out` takes as having left the page, so a test
 * about moving between elements must pass something else.
 */
const ev = (pointerType: string, clientX: number, clientY: number, pointerId = 1, relatedTarget: unknown = null): PointerEventLike => ({
  pointerType,
  clientX,
  clientY,
  pointerId,
  relatedTarget,
});
/**
 * Undoes `toLogical`, so tests can speak in picture coordinates: `at(5, 6)` has client position
 * (20, 32), which maps back to (5, 6). The pointer id is 1 every time.
 */
const at = (x: number, y: number) => ev('touch', 10 + 2 * x, 20 + 2 * y);

describe('pointerHandlers', () => {
  it.each(['touch', 'pen'])('a %s is a finger while down, at its logical position', (type) => {
    const input = new Input();
    input.touchMovesPointer = false;
    const h = pointerHandlers(input, toLogical);
    // Client (210, 420) is logical ((210 - 10) / 2, (420 - 20) / 2) = (100, 200); the move below
    // adds 20 client pixels each way, hence 10 logical ones.
    h.down(ev(type, 210, 420, 5));
    expect(input.touches).toEqual([{ id: 5, x: 100, y: 200 }]);
    h.move(ev(type, 230, 440, 5));
    expect(input.touches).toEqual([{ id: 5, x: 110, y: 210 }]);
    input.frameSeen();
    h.up(ev(type, 230, 440, 5));
    expect(input.touches).toEqual([]);
    expect(input.pointerPresent).toBe(false);
  });

  it('keeps several fingers apart', () => {
    const input = new Input();
    const h = pointerHandlers(input, toLogical);
    // Client (10, 20) is logical (0, 0), the picture's very corner, which still counts as on it.
    h.down(ev('touch', 10, 20, 1));
    h.down(ev('touch', 30, 40, 2));
    input.frameSeen();
    h.up(ev('touch', 10, 20, 1));
    expect(input.touches).toEqual([{ id: 2, x: 10, y: 10 }]);
  });

  it('a hovering pen touches nothing', () => {
    const input = new Input();
    // The point is logical (20, 15), well on the picture, so the move is dropped only because no
    // down came before it for id 3.
    pointerHandlers(input, toLogical).move(ev('pen', 50, 50, 3));
    expect(input.touches).toEqual([]);
  });

  it('the mouse moves the pointer with or without a button, and it keeps resting after a click', () => {
    const input = new Input();
    const h = pointerHandlers(input, toLogical);
    h.move(ev('mouse', 110, 220));
    expect([input.pointerPresent, input.pointerX, input.pointerY]).toEqual([true, 50, 100]);
    h.down(ev('mouse', 112, 222));
    // For a mouse, `up` is one more move: it takes the pointer to (52, 102) instead of ending
    // anything.
    h.up(ev('mouse', 114, 224));
    expect([input.pointerPresent, input.pointerX, input.pointerY]).toEqual([true, 52, 102]);
    expect(input.touches).toEqual([]);
  });

  // Cards flying in from x -236 turned over under a mouse resting in the margin left of the picture.
  it.each([
    [-0.5, 100, false],
    [0, 0, true],
    [400, 680, true],
    [400.5, 300, false],
    [200, -3, false],
    [200, 681, false],
  ])('a mouse at logical (%d, %d) is on the picture: %s', (x, y, on) => {
    const input = new Input();
    const h = pointerHandlers(input, toLogical);
    // Rests the mouse on the picture first, so that a false below comes from the pointer being
    // cleared and not from its never having been set.
    h.move(ev('mouse', 110, 220));
    h.move(ev('mouse', 10 + 2 * x, 20 + 2 * y));
    expect(input.pointerPresent).toBe(on);
    if (on) expect([input.pointerX, input.pointerY]).toEqual([x, y]);
  });

  // A touch in a sideways phone's right margin stored the consent before its panel was ever shown.
  it.each([
    [-0.5, 100, false],
    [0, 0, true],
    [400, 680, true],
    [400.5, 300, false],
    [200, -3, false],
    [200, 681, false],
  ])('a finger down at logical (%d, %d) is on the picture: %s', (x, y, on) => {
    const input = new Input();
    input.touchMovesPointer = false;
    pointerHandlers(input, toLogical).down(at(x, y));
    expect(input.touches).toEqual(on ? [{ id: 1, x, y }] : []);
  });

  it('a finger that slides off the picture touches nothing there, and touches again when it comes back', () => {
    const input = new Input();
    input.touchMovesPointer = false;
    const h = pointerHandlers(input, toLogical);
    h.down(at(390, 300));
    input.frameSeen();
    // x 430 is past the right edge at 400: the finger is ended for the engine, but its id stays
    // among those held down, which lets it touch again later.
    h.move(at(430, 300));
    expect(input.touches).toEqual([]);
    // A second move in the margin finds the id already marked as off the picture and sends no
    // second end.
    h.move(at(450, 320));
    expect(input.touches).toEqual([]);
    // Back on the picture the engine gets a new touch start, not a move, because it had been told
    // that the finger was lifted.
    h.move(at(395, 310));
    expect(input.touches).toEqual([{ id: 1, x: 395, y: 310 }]);
    input.frameSeen();
    h.up(at(395, 310));
    expect(input.touches).toEqual([]);
    // Lifted in the margin, then down again on the picture: a fresh touch.
    h.down(at(-20, 300));
    h.up(at(-20, 300));
    h.down(at(10, 300));
    expect(input.touches).toEqual([{ id: 1, x: 10, y: 300 }]);
  });

  it.each([
    ['a phone held sideways (letterboxed)', 'stretch', 844, 390],
    ['a desktop window', 'fit', 1280, 800],
    ['a portrait phone (stretched)', 'stretch', 390, 844],
  ] as const)('on %s only a point on the drawn picture reaches the game', (_, mode, width, height) => {
    const placement = place(mode, width, height);
    const input = new Input();
    input.touchMovesPointer = false;
    // Uses the real layout, so the edges tested are those of the placement itself and not of the
    // made-up `toLogical` above.
    const h = pointerHandlers(input, (cx, cy) => toLogicalPoint(placement, cx, cy));
    const { left, top, width: w, height: hh } = placement;
    // The middle, a point just inside the top-left corner, then one client pixel beyond each of
    // the four sides.
    const points: Array<[number, number, boolean]> = [
      [left + w / 2, top + hh / 2, true],
      [left + 1, top + 1, true],
      [left - 1, top + hh / 2, false],
      [left + w + 1, top + hh / 2, false],
      [left + w / 2, top - 1, false],
      [left + w / 2, top + hh + 1, false],
    ];
    // One `input` serves all the points, so the finger must be lifted before the next round or the
    // count of touches would carry over. The mouse needs no such step: each press either moves the
    // pointer or clears it.
    for (const [cx, cy, on] of points) {
      h.down({ pointerType: 'touch', pointerId: 1, clientX: cx, clientY: cy });
      expect(input.touches.length, `touch at (${cx}, ${cy})`).toBe(on ? 1 : 0);
      input.frameSeen();
      h.up({ pointerType: 'touch', pointerId: 1, clientX: cx, clientY: cy });
      h.down({ pointerType: 'mouse', pointerId: 2, clientX: cx, clientY: cy });
      expect(input.pointerPresent, `mouse at (${cx}, ${cy})`).toBe(on);
    }
  });

  it('the mouse leaving the page rests on nothing; moving between elements keeps it', () => {
    const input = new Input();
    const h = pointerHandlers(input, toLogical);
    h.move(ev('mouse', 110, 220));
    // Any `relatedTarget` that is neither null nor undefined will do, as `out` only asks whether
    // there is one.
    h.out(ev('mouse', 110, 220, 1, { element: 'canvas' }));
    expect(input.pointerPresent).toBe(true);
    h.out(ev('mouse', 110, 220, 1, null));
    expect(input.pointerPresent).toBe(false);
  });

  it('a cancelled touch (the browser took it) is lifted', () => {
    const input = new Input();
    const target = new EventTarget();
    wirePointer(target, input, toLogical);
    // The handlers read only the pointer fields, so a plain `Event` with those copied onto it
    // passes for a pointer event.
    target.dispatchEvent(Object.assign(new Event('pointerdown'), at(5, 6)));
    expect(input.touches).toHaveLength(1);
    input.frameSeen();
    target.dispatchEvent(Object.assign(new Event('pointercancel'), at(5, 6)));
    expect(input.touches).toHaveLength(0);
  });
});

describe('wireFocus', () => {
  it('ignores input while the window has no focus and lifts every finger', () => {
    const input = new Input();
    const win = new EventTarget();
    wireFocus(win, input);
    wirePointer(win, input, toLogical);
    win.dispatchEvent(Object.assign(new Event('pointerdown'), at(5, 6)));
    win.dispatchEvent(new Event('blur'));
    expect(input.focused).toBe(false);
    expect(input.touches).toEqual([]);
    win.dispatchEvent(new Event('focus'));
    // The same id goes down again with no up in between, as happens when the lift was never heard;
    // it must still start a fresh touch.
    win.dispatchEvent(Object.assign(new Event('pointerdown'), at(5, 6)));
    expect(input.focused).toBe(true);
    expect(input.touches).toEqual([{ id: 1, x: 5, y: 6 }]);
  });

  it('a press on the game is proof of focus when no focus event follows a blur', () => {
    // After a blur with no focus event (a native advert, a system dialog), every touch was ignored for good.
    const input = new Input();
    const win = new EventTarget();
    const game = new EventTarget();
    wireFocus(win, input, game);
    wirePointer(win, input, toLogical);
    win.dispatchEvent(new Event('blur'));
    // A press elsewhere on the page (an advert's own overlay) proves nothing.
    win.dispatchEvent(Object.assign(new Event('pointerdown'), at(1, 2)));
    expect(input.focused).toBe(false);
    // The browser hands the press to the game before the window.
    const press = Object.assign(new Event('pointerdown'), at(5, 6));
    game.dispatchEvent(press);
    // The two targets are not nested, so sending the same event to each in turn imitates its path
    // through the page. The order matters: `game` restores the focus, and only then does the
    // window's handler pass the touch on.
    win.dispatchEvent(press);
    expect(input.focused).toBe(true);
    expect(input.touches).toContainEqual({ id: 1, x: 5, y: 6 });
  });
});

describe('the events that wake a resting page', () => {
  it('are every event the pointer and the focus listen to on the window, the press apart', () => {
    // An input event heard without waking the page would change the game while it rests, unseen until something else wakes it.
    const heard: string[] = [];
    // Only the event names are kept; the listeners are dropped, so nothing here ever fires.
    const win = { addEventListener: (type: string) => void heard.push(type) };
    wirePointer(win, new Input(), toLogical);
    // No `game` is passed, since its press listener sits on that element and not on the window.
    wireFocus(win, new Input());
    expect(new Set(heard)).toEqual(new Set([PRESS_EVENT, ...WAKING_EVENTS]));
    // Needed besides the check above: a set merges duplicates, so a press listed among the waking
    // events as well would go unnoticed there.
    expect(WAKING_EVENTS).not.toContain(PRESS_EVENT);
  });
});
