// Places rectangles on a page row by row ("shelves"): every picture of the game
// goes on one texture this way, so the sprites of a frame share it and draw
// in one call.

export interface Spot {
  readonly x: number;
  readonly y: number;
}

/** Where a packer stands: going back to it gives up everything placed since. */
export interface PackerState {
  readonly shelfY: number;
  readonly shelfHeight: number;
  readonly nextX: number;
}

export class ShelfPacker {
  private shelfY = 0;
  private shelfHeight = 0;
  private nextX = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  /** A free spot for a w × h rectangle, or undefined when the page has no room left for it. */
  place(w: number, h: number): Spot | undefined {
    if (w > this.width) return undefined;
    let x = this.nextX;
    let y = this.shelfY;
    let shelfHeight = this.shelfHeight;
    if (x + w > this.width) {
      // A new shelf under the tallest picture of this one.
      x = 0;
      y += shelfHeight;
      shelfHeight = 0;
    }
    if (y + h > this.height) return undefined;
    this.nextX = x + w;
    this.shelfY = y;
    this.shelfHeight = Math.max(shelfHeight, h);
    return { x, y };
  }

  save(): PackerState {
    return { shelfY: this.shelfY, shelfHeight: this.shelfHeight, nextX: this.nextX };
  }

  restore(state: PackerState): void {
    this.shelfY = state.shelfY;
    this.shelfHeight = state.shelfHeight;
    this.nextX = state.nextX;
  }
}
