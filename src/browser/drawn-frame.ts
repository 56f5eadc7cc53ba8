import type { Instance } from '../engine/instance';
import { offScreen, textOffScreen } from './drawing';

// What the last drawn frame showed, kept so that a frame showing the same
// (a title frozen behind a panel, a board while the player thinks) is not
// drawn again: the canvas keeps the last picture, and an idle screen then
// costs no draw call, no upload and no GPU work. An instance that is hidden,
// transparent or off the picture counts only as "not drawn", so whatever it
// does there changes nothing.

/** Numbers kept per instance: drawn or not, x, y, angle, opacity, width, height. */
const SLOTS = 7;

export class DrawnFrame {
  private numbers = new Float64Array(64 * SLOTS);
  /** Per instance: the instance itself and its picture (a sprite's image, a text's layout). */
  private readonly refs: unknown[] = [];
  private count = -1;
  private scale = 0;
  private width = 0;
  private height = 0;

  /** The next frame is drawn whatever it shows (the canvas was cleared, a picture or glyphs came). */
  invalidate(): void {
    this.count = -1;
  }

  /**
   * Whether this frame shows anything other than the last one drawn; when it
   * does, it becomes the last one drawn. `width` and `height` are the
   * backing store's: a resized canvas has lost its picture.
   */
  changed(instances: readonly Instance[], scale: number, width: number, height: number): boolean {
    const n = instances.length;
    let changed = this.count !== n || scale !== this.scale || width !== this.width || height !== this.height;
    if (changed) {
      this.count = n;
      this.scale = scale;
      this.width = width;
      this.height = height;
      if (this.numbers.length < n * SLOTS) this.numbers = new Float64Array(Math.max(n, (this.numbers.length / SLOTS) * 2) * SLOTS);
    }
    const v = this.numbers;
    const refs = this.refs;
    for (let i = 0; i < n; i++) {
      const inst = instances[i];
      const at = i * SLOTS;
      const sprite = inst.object.kind === 'sprite';
      const picture = sprite ? inst.image : inst.layout();
      const shown =
        inst.visible &&
        inst.opacity > 0 &&
        !(sprite ? offScreen(inst.x, inst.y, inst.width, inst.height, inst.angle) : textOffScreen(inst));
      if (refs[2 * i] !== inst) {
        refs[2 * i] = inst;
        changed = true;
      }
      if (!shown) {
        if (v[at] !== 0) {
          v[at] = 0;
          changed = true;
        }
        continue;
      }
      // A text's size lives in its layout; a sprite's is its own.
      const w = sprite ? inst.width : 0;
      const h = sprite ? inst.height : 0;
      if (
        v[at] !== 1 ||
        v[at + 1] !== inst.x ||
        v[at + 2] !== inst.y ||
        v[at + 3] !== inst.angle ||
        v[at + 4] !== inst.opacity ||
        v[at + 5] !== w ||
        v[at + 6] !== h ||
        refs[2 * i + 1] !== picture
      ) {
        v[at] = 1;
        v[at + 1] = inst.x;
        v[at + 2] = inst.y;
        v[at + 3] = inst.angle;
        v[at + 4] = inst.opacity;
        v[at + 5] = w;
        v[at + 6] = h;
        refs[2 * i + 1] = picture;
        changed = true;
      }
    }
    return changed;
  }
}
