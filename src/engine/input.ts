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
  /** When on, a finger also moves the pointer, which then stays where the finger left. */
  touchMovesPointer = true;
  focused = true;
  readonly touches: Touch[] = [];

  movePointer(x: number, y: number): void {
    this.pointerX = x;
    this.pointerY = y;
    this.pointerPresent = true;
  }

  /** The pointer has left the game (e.g. the mouse left the window). */
  clearPointer(): void {
    this.pointerPresent = false;
  }

  touchStart(id: number, x: number, y: number): void {
    const t = this.touches.find((t) => t.id === id);
    if (t) {
      t.x = x;
      t.y = y;
    } else this.touches.push({ id, x, y });
    if (this.touchMovesPointer) this.movePointer(x, y);
  }

  touchMove(id: number, x: number, y: number): void {
    const t = this.touches.find((t) => t.id === id);
    if (!t) return;
    t.x = x;
    t.y = y;
    if (this.touchMovesPointer) this.movePointer(x, y);
  }

  touchEnd(id: number): void {
    const i = this.touches.findIndex((t) => t.id === id);
    if (i >= 0) this.touches.splice(i, 1);
  }

  /** Losing focus lifts every finger: the game must not see a touch that never ends. */
  setFocus(focused: boolean): void {
    this.focused = focused;
    if (!focused) this.touches.length = 0;
  }

  /** Calls `hit` for the pointer and each finger until it returns true. */
  anyPoint(hit: (x: number, y: number) => boolean): boolean {
    if (!this.focused) return false;
    if (this.pointerPresent && hit(this.pointerX, this.pointerY)) return true;
    for (let i = 0; i < this.touches.length; i++) if (hit(this.touches[i].x, this.touches[i].y)) return true;
    return false;
  }
}
