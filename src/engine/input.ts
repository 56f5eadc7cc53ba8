// The pointer and the fingers on the screen, in logical pixels.

interface Touch {
  id: number;
  x: number;
  y: number;
}

export class Input {
  /** Where the mouse pointer rests; it keeps counting after a click ends. */
  pointerX = 0;
  pointerY = 0;
  pointerPresent = false;
  #_touchMovesPointer = true;
  /** The pointer was last put where it is by a finger, not by a mouse. */
  #pointerByTouch = false;
  focused = true;
  readonly touches: Touch[] = [];
  /** The system's back button was pressed since the last frame (Android's, in the app). */
  backPressed = false;
  /** Counts the calls that change the input: a resting scene wakes at the next one. */
  changes = 0;

  /** When on, a finger also moves the pointer, which then stays where the finger left. */
  get touchMovesPointer(): boolean {
    return this.#_touchMovesPointer;
  }
  set touchMovesPointer(on: boolean) {
    this.changes++;
    this.#_touchMovesPointer = on;
    // Switching it off also takes away a pointer that a finger left behind:
    // otherwise a touch before the first frame would keep touching for good.
    if (!on && this.#pointerByTouch) this.clearPointer();
  }

  /** The mouse pointer rests at x, y. */
  movePointer(x: number, y: number): void {
    this.changes++;
    this.pointerX = x;
    this.pointerY = y;
    this.pointerPresent = true;
    this.#pointerByTouch = false;
  }

  #pointerFollowsFinger(x: number, y: number): void {
    this.movePointer(x, y);
    this.#pointerByTouch = true;
  }

  /** The pointer has left the game (e.g. the mouse left the window). */
  clearPointer(): void {
    this.changes++;
    this.pointerPresent = false;
    this.#pointerByTouch = false;
  }

  touchStart(id: number, x: number, y: number): void {
    this.changes++;
    const t = this.touches.find((t) => t.id === id);
    if (t) {
      t.x = x;
      t.y = y;
    } else this.touches.push({ id, x, y });
    if (this.#_touchMovesPointer) this.#pointerFollowsFinger(x, y);
  }

  touchMove(id: number, x: number, y: number): void {
    this.changes++;
    const t = this.touches.find((t) => t.id === id);
    if (!t) return;
    t.x = x;
    t.y = y;
    if (this.#_touchMovesPointer) this.#pointerFollowsFinger(x, y);
  }

  touchEnd(id: number): void {
    this.changes++;
    const i = this.touches.findIndex((t) => t.id === id);
    if (i >= 0) this.touches.splice(i, 1);
  }

  /** Seen by the next frame's sheet only: a press is one event, however long a rule may look. */
  pressBack(): void {
    this.changes++;
    this.backPressed = true;
  }

  /** Losing focus lifts every finger: the game must not see a touch that never ends. */
  setFocus(focused: boolean): void {
    this.changes++;
    this.focused = focused;
    if (!focused) this.touches.length = 0;
  }
}
