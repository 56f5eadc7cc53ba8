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
  /** Fingers put down since the last frame ended (no frame has seen them yet), with where each went down. */
  readonly #unseen = new Map<Touch, readonly [x: number, y: number]>();
  /** Of those, the ones already lifted: each stays for the one frame that sees it. */
  readonly #liftedUnseen = new Set<Touch>();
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

  /** The finger `id` that is still down; a lifted one waiting for its frame is not. */
  #held(id: number): Touch | undefined {
    const touches = this.touches;
    for (let i = 0; i < touches.length; i++) if (touches[i].id === id && !this.#liftedUnseen.has(touches[i])) return touches[i];
    return undefined;
  }

  touchStart(id: number, x: number, y: number): void {
    this.changes++;
    const t = this.#held(id);
    if (t) {
      t.x = x;
      t.y = y;
    } else {
      const touch = { id, x, y };
      this.touches.push(touch);
      this.#unseen.set(touch, [x, y]);
    }
    if (this.#_touchMovesPointer) this.#pointerFollowsFinger(x, y);
  }

  touchMove(id: number, x: number, y: number): void {
    this.changes++;
    const t = this.#held(id);
    if (!t) return;
    t.x = x;
    t.y = y;
    if (this.#_touchMovesPointer) this.#pointerFollowsFinger(x, y);
  }

  /**
   * A finger lifted before any frame saw it (a quick tap between two frames
   * of a busy screen, a slow phone) still touches, at its press point, for
   * the next frame: a press is never lost, however short.
   */
  touchEnd(id: number): void {
    this.changes++;
    const t = this.#held(id);
    if (t === undefined) return;
    const pressedAt = this.#unseen.get(t);
    if (pressedAt === undefined) {
      this.touches.splice(this.touches.indexOf(t), 1);
      return;
    }
    t.x = pressedAt[0];
    t.y = pressedAt[1];
    this.#liftedUnseen.add(t);
  }

  /** A frame has seen every finger: those lifted before it go now. Whether any did. */
  frameSeen(): boolean {
    this.#unseen.clear();
    if (this.#liftedUnseen.size === 0) return false;
    this.changes++;
    for (const t of this.#liftedUnseen) this.touches.splice(this.touches.indexOf(t), 1);
    this.#liftedUnseen.clear();
    return true;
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
    if (!focused) {
      this.touches.length = 0;
      this.#unseen.clear();
      this.#liftedUnseen.clear();
    }
  }
}
