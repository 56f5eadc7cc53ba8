// Quads gathered into one vertex array, so that a run of sprites from the same
// texture goes to the GPU as one draw call instead of one call each.

/** x, y (logical pixels), u, v (texels), alpha (negative: sample the nearest texel), tint (see `packRgb`). */
export const FLOATS_PER_VERTEX = 6;
const FLOATS_PER_QUAD = 4 * FLOATS_PER_VERTEX;

/** A colour as one float the shader multiplies the texels by: r·65536 + g·256 + b (exact in a float's 24 bits). */
export const packRgb = (r: number, g: number, b: number): number => r * 65536 + g * 256 + b;
/** The tint that leaves a picture as it is. */
export const UNTINTED = packRgb(255, 255, 255);

export class QuadBatch {
  readonly vertices: Float32Array;
  /** Quads gathered since the last flush. */
  quads = 0;

  constructor(
    readonly capacity: number,
    /** Draws the first `quads` quads of `vertices`; the batch starts empty again after it. */
    private readonly drawQuads: (vertices: Float32Array, quads: number) => void,
  ) {
    this.vertices = new Float32Array(capacity * FLOATS_PER_QUAD);
  }

  /**
   * The next quad, written by `place` and `show` and sent by `push`: numbers
   * handed to a function too large to be inlined are boxed on their way, and
   * the garbage of thousands of quads a second brings collections into frames.
   */
  readonly #next = new Float64Array(14);

  /** The next quad's local rectangle (x0, y0)–(x1, y1), turned by (cos, sin) and moved to (ox, oy). */
  place(ox: number, oy: number, cos: number, sin: number, x0: number, y0: number, x1: number, y1: number): void {
    const q = this.#next;
    q[0] = ox;
    q[1] = oy;
    q[2] = cos;
    q[3] = sin;
    q[4] = x0;
    q[5] = y0;
    q[6] = x1;
    q[7] = y1;
  }

  /** The texels (u0, v0)–(u1, v1) the next quad shows, times `tint`. */
  show(u0: number, v0: number, u1: number, v1: number, alpha: number, nearest: boolean, tint: number): void {
    const q = this.#next;
    q[8] = u0;
    q[9] = v0;
    q[10] = u1;
    q[11] = v1;
    q[12] = nearest ? -alpha : alpha;
    q[13] = tint;
  }

  /** One quad as `place` and `show` said, its corners top left, top right, bottom left, bottom right. */
  push(): void {
    if (this.quads === this.capacity) this.flush();
    const q = this.#next;
    const v = this.vertices;
    const ox = q[0];
    const oy = q[1];
    const cos = q[2];
    const sin = q[3];
    const u0 = q[8];
    const v0 = q[9];
    const u1 = q[10];
    const v1 = q[11];
    const a = q[12];
    const tint = q[13];
    let i = this.quads * FLOATS_PER_QUAD;
    // Each corner is (ox + cos·x − sin·y, oy + sin·x + cos·y).
    const cx0 = cos * q[4];
    const cx1 = cos * q[6];
    const sx0 = sin * q[4];
    const sx1 = sin * q[6];
    const cy0 = cos * q[5];
    const cy1 = cos * q[7];
    const sy0 = sin * q[5];
    const sy1 = sin * q[7];
    v[i++] = ox + cx0 - sy0;
    v[i++] = oy + sx0 + cy0;
    v[i++] = u0;
    v[i++] = v0;
    v[i++] = a;
    v[i++] = tint;
    v[i++] = ox + cx1 - sy0;
    v[i++] = oy + sx1 + cy0;
    v[i++] = u1;
    v[i++] = v0;
    v[i++] = a;
    v[i++] = tint;
    v[i++] = ox + cx0 - sy1;
    v[i++] = oy + sx0 + cy1;
    v[i++] = u0;
    v[i++] = v1;
    v[i++] = a;
    v[i++] = tint;
    v[i++] = ox + cx1 - sy1;
    v[i++] = oy + sx1 + cy1;
    v[i++] = u1;
    v[i++] = v1;
    v[i++] = a;
    v[i] = tint;
    this.quads++;
  }

  /** Draws what has been gathered, if anything. */
  flush(): void {
    if (this.quads === 0) return;
    this.drawQuads(this.vertices, this.quads);
    this.quads = 0;
  }
}

/** Two triangles per quad over the corners as `add` writes them, for `capacity` quads. */
export function quadIndices(capacity: number): Uint16Array {
  if (capacity * 4 > 65536) throw new Error('too many quads for 16-bit indices');
  const idx = new Uint16Array(capacity * 6);
  for (let q = 0, i = 0; q < capacity; q++) {
    const v = q * 4;
    idx[i++] = v;
    idx[i++] = v + 1;
    idx[i++] = v + 2;
    idx[i++] = v + 2;
    idx[i++] = v + 1;
    idx[i++] = v + 3;
  }
  return idx;
}
