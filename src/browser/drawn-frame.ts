import type { Instance } from '../engine/instance';
import { offScreen, textOffScreen } from './drawing';

// What the last drawn frame showed, kept so that a frame showing the same
// (a title frozen behind a panel, a board while the player thinks) is not
// drawn again: the canvas keeps the last picture, and an idle screen then
// costs no draw call, no upload and no GPU work. An instance that is hidden,
// transparent or off the picture counts only as "not drawn", so whatever it
// does there changes nothing.

/** Numbers kept per instance: x, y, angle, opacity, width, height (NaN: not drawn). */
const SLOTS = 6;
/** Numbers kept for the frame first: how many instances, the scale, the backing store's size. */
const HEAD = 4;

export class DrawnFrame {
  #numbers = new Float64Array(0);
  /** Per instance: the instance itself and its picture (a sprite's image, a text's layout). */
  readonly #refs: unknown[] = [];
  #dirty = false;
  #at = 0;
  /** The list last compared, and its scene's count of changes then. */
  #list: readonly Instance[] | undefined;
  #sceneChanges = -1;

  /** The next frame is drawn whatever it shows (the canvas was cleared, a picture or glyphs came). */
  invalidate(): void {
    this.#numbers[0] = -1;
  }

  /**
   * Whether this frame shows anything other than the last one drawn; when it
   * does, it becomes the last one drawn. `width` and `height` are the
   * backing store's: a resized canvas has lost its picture.
   */
  changed(instances: readonly Instance[], scale: number, width: number, height: number): boolean {
    const n = instances.length;
    // The scene counts every change to its instances (and makes a new list when
    // one comes or goes): an unchanged count is an unchanged picture, known
    // without looking at any instance.
    const sceneChanges = n > 0 ? instances[0].sceneChanges : -1;
    const head = this.#numbers;
    if (
      instances === this.#list &&
      sceneChanges === this.#sceneChanges &&
      head[0] === n &&
      head[1] === scale &&
      head[2] === width &&
      head[3] === height
    )
      return false;
    this.#list = instances;
    this.#sceneChanges = sceneChanges;
    this.#dirty = false;
    if (this.#numbers.length < HEAD + n * SLOTS) this.#numbers = new Float64Array(HEAD + n * SLOTS * 2).fill(-1);
    this.#at = 0;
    this.#put(n);
    this.#put(scale);
    this.#put(width);
    this.#put(height);
    for (let i = 0; i < n; i++) this.#keep(instances[i], i);
    return this.#dirty;
  }

  /**
   * One instance's part of the record. (A method of its own, so that the
   * optimiser inlines what it reads here: numbers that cross a call boxed are
   * garbage, and the page's collections land in its frames.)
   */
  #keep(inst: Instance, i: number): void {
    const sprite = inst.object.kind === 'sprite';
    this.#ref(2 * i, inst);
    this.#at = HEAD + i * SLOTS;
    if (
      !inst.visible ||
      inst.opacity <= 0 ||
      (sprite ? offScreen(inst.x, inst.y, inst.width, inst.height, inst.angle) : textOffScreen(inst))
    ) {
      this.#put(Number.NaN);
      return;
    }
    this.#ref(2 * i + 1, sprite ? inst.image : inst.layout());
    this.#put(inst.x);
    this.#put(inst.y);
    this.#put(inst.angle);
    this.#put(inst.opacity);
    // A text's size lives in its layout.
    this.#put(sprite ? inst.width : 0);
    this.#put(sprite ? inst.height : 0);
  }

  #ref(k: number, v: unknown): void {
    if (this.#refs[k] !== v) {
      this.#refs[k] = v;
      this.#dirty = true;
    }
  }

  /** The next number of this instance; NaN (not drawn) equals NaN here. */
  #put(v: number): void {
    const old = this.#numbers[this.#at];
    if (!Object.is(old, v)) {
      this.#numbers[this.#at] = v;
      this.#dirty = true;
    }
    this.#at++;
  }
}
