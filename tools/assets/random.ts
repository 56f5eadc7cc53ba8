import { Random } from '../../src/engine/random';

/** The game's own seeded generator: the art's scatter of stars and noise is the same on every run. */
export class Prng extends Random {
  range(min: number, max: number): number {
    return min + (max - min) * this.next();
  }
}

/**
 * Smooth value noise over the plane from a lattice of seeded values; summed over
 * octaves it gives clouds without a visible period (the lattice is larger than
 * any picture it is sampled for).
 */
export class ValueNoise {
  private readonly values: Float64Array;
  private readonly size = 256;

  constructor(seed: number) {
    const rng = new Prng(seed);
    this.values = new Float64Array(this.size * this.size);
    for (let i = 0; i < this.values.length; i++) this.values[i] = rng.next();
  }

  private at(ix: number, iy: number): number {
    const n = this.size;
    return this.values[(((iy % n) + n) % n) * n + (((ix % n) + n) % n)];
  }

  sample(x: number, y: number): number {
    const ix = Math.floor(x);
    const iy = Math.floor(y);
    const fx = x - ix;
    const fy = y - iy;
    const sx = fx * fx * (3 - 2 * fx);
    const sy = fy * fy * (3 - 2 * fy);
    const a = this.at(ix, iy) + (this.at(ix + 1, iy) - this.at(ix, iy)) * sx;
    const b = this.at(ix, iy + 1) + (this.at(ix + 1, iy + 1) - this.at(ix, iy + 1)) * sx;
    return a + (b - a) * sy;
  }

  /** Fractal sum in [0, 1). */
  fbm(x: number, y: number, octaves: number): number {
    let sum = 0;
    let amp = 0.5;
    let norm = 0;
    for (let o = 0; o < octaves; o++) {
      sum += this.sample(x, y) * amp;
      norm += amp;
      // Each octave is turned against the last, so the lattice never lines up.
      const rx = x * 0.8 - y * 0.6;
      const ry = x * 0.6 + y * 0.8;
      x = rx * 2.03 + 17.1;
      y = ry * 2.03 + 5.3;
      amp *= 0.5;
    }
    return sum / norm;
  }
}
