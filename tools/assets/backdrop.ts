// The space backdrop, drawn at full size and shown smoothed: a deep blue-black
// sky, a faint nebula, and stars of three sizes scattered at random.
import { hex, mix, type RGBA } from './colour';
import { Prng, ValueNoise } from './random';
import { Bitmap } from './raster';

export function spaceBackdrop(width: number, height: number): Bitmap {
  const b = new Bitmap(width, height);
  const top = hex('#060919');
  const bottom = hex('#0c1233');
  const violet = hex('#3b1d6e');
  const teal = hex('#0f4f66');
  const rose = hex('#6a1f5c');
  const cloud = new ValueNoise(11);
  const tint = new ValueNoise(23);
  for (let y = 0; y < height; y++) {
    const sky = mix(top, bottom, y / height);
    for (let x = 0; x < width; x++) {
      // A diagonal band where the nebula gathers, broken up by the cloud noise.
      const band = Math.exp(-(((x * 0.55 - y * 0.85 + 330) / 190) ** 2));
      const n = cloud.fbm(x / 95, y / 95, 5);
      const density = Math.max(0, n - 0.4) * 2.1 * (0.3 + band);
      const hue = tint.fbm(x / 160 + 40, y / 160, 3);
      const gas = hue < 0.5 ? mix(violet, teal, hue * 2) : mix(teal, rose, (hue - 0.5) * 2);
      b.set(x, y, mix(sky, gas, Math.min(0.6, density)));
    }
  }
  const rng = new Prng(7);
  const area = width * height;
  // Faint dust, then ordinary stars, then a few bright ones with a glow.
  for (let i = 0; i < area / 260; i++) star(b, rng, 1, rng.range(0.25, 0.7));
  for (let i = 0; i < area / 2600; i++) star(b, rng, 2, rng.range(0.6, 1));
  for (let i = 0; i < area / 24000; i++) star(b, rng, 3, 1);
  return b;
}

const starColours: readonly RGBA[] = [hex('#ffffff'), hex('#cfe3ff'), hex('#fff1c9'), hex('#ffd6f4')];

function star(b: Bitmap, rng: Prng, size: 1 | 2 | 3, brightness: number): void {
  const x = rng.int(0, b.width - 1);
  const y = rng.int(0, b.height - 1);
  const c = starColours[rng.int(0, starColours.length - 1)];
  const at = (dx: number, dy: number, a: number) => b.blend(x + dx, y + dy, [c[0], c[1], c[2], Math.round(255 * a * brightness)]);
  if (size === 1) {
    at(0, 0, 1);
    return;
  }
  if (size === 2) {
    at(0, 0, 1);
    at(1, 0, 0.55);
    at(0, 1, 0.55);
    at(1, 1, 0.35);
    return;
  }
  at(0, 0, 1);
  for (const [dx, dy] of [
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
  ] as const)
    at(dx, dy, 0.75);
  for (const [dx, dy] of [
    [2, 0],
    [-2, 0],
    [0, 2],
    [0, -2],
  ] as const)
    at(dx, dy, 0.3);
  for (const [dx, dy] of [
    [1, 1],
    [-1, 1],
    [1, -1],
    [-1, -1],
  ] as const)
    at(dx, dy, 0.2);
}
