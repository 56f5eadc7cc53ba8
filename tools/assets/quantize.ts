// Fewer colours for a picture of many: the backdrop's nebula is thousands of
// shades of a dark blue, which a palette of 256 holds to within a level or
// two (a file a third the size: it is most of what the first scene downloads).
import { Bitmap } from './raster';

type Weighted = [r: number, g: number, b: number, count: number];

/** The opaque picture in at most `size` colours, each pixel the nearest one (median cut, weighted by how often a colour is used). */
export function quantize(picture: Bitmap, size: number): Bitmap {
  const counts = new Map<number, number>();
  const d = picture.data;
  for (let i = 0; i < d.length; i += 4) {
    if (d[i + 3] !== 255) throw new Error('quantize takes opaque pictures');
    const key = (d[i] << 16) | (d[i + 1] << 8) | d[i + 2];
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const colours: Weighted[] = [...counts].sort((a, b) => a[0] - b[0]).map(([k, n]) => [k >> 16, (k >> 8) & 255, k & 255, n]);
  const palette = refine(medianCut(colours, size), colours, REFINEMENTS);
  const nearest = new Map<number, readonly number[]>();
  const out = new Bitmap(picture.width, picture.height);
  for (let i = 0; i < d.length; i += 4) {
    const key = (d[i] << 16) | (d[i + 1] << 8) | d[i + 2];
    let c = nearest.get(key);
    if (c === undefined) {
      c = palette[closest(palette, d[i], d[i + 1], d[i + 2])];
      nearest.set(key, c);
    }
    out.data.set([c[0], c[1], c[2], 255], i);
  }
  return out;
}

function medianCut(colours: readonly Weighted[], size: number): number[][] {
  const boxes: Weighted[][] = [[...colours]];
  while (boxes.length < size) {
    // Split the box whose widest channel, weighted by its pixels, is widest.
    let pick = -1;
    let channel = 0;
    let best = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      const weight = Math.log1p(box.reduce((a, c) => a + c[3], 0));
      for (let ch = 0; ch < 3; ch++) {
        let lo = 255;
        let hi = 0;
        for (const c of box) {
          lo = Math.min(lo, c[ch]);
          hi = Math.max(hi, c[ch]);
        }
        if ((hi - lo) * weight > best) {
          best = (hi - lo) * weight;
          pick = i;
          channel = ch;
        }
      }
    });
    if (pick < 0) break;
    const box = [...boxes[pick]].sort((a, b) => a[channel] - b[channel] || a[0] - b[0] || a[1] - b[1] || a[2] - b[2]);
    const total = box.reduce((a, c) => a + c[3], 0);
    let seen = 0;
    let cut = 1;
    for (let i = 0; i < box.length; i++) {
      seen += box[i][3];
      if (seen >= total / 2) {
        cut = Math.min(Math.max(i, 1), box.length - 1);
        break;
      }
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map((box) => {
    const total = box.reduce((a, c) => a + c[3], 0);
    return [0, 1, 2].map((ch) => Math.round(box.reduce((a, c) => a + c[ch] * c[3], 0) / total));
  });
}

/** Rounds of moving each palette colour to the mean of the colours nearest it. */
const REFINEMENTS = 6;

function refine(palette: number[][], colours: readonly Weighted[], rounds: number): number[][] {
  let p = palette;
  for (let round = 0; round < rounds; round++) {
    const sums = p.map(() => [0, 0, 0, 0]);
    for (const [r, g, b, n] of colours) {
      const s = sums[closest(p, r, g, b)];
      s[0] += r * n;
      s[1] += g * n;
      s[2] += b * n;
      s[3] += n;
    }
    p = p.map((c, i) => (sums[i][3] === 0 ? c : [0, 1, 2].map((ch) => Math.round(sums[i][ch] / sums[i][3]))));
  }
  return p;
}

/** Where in the palette the colour nearest (r, g, b) is. */
function closest(palette: readonly number[][], r: number, g: number, b: number): number {
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (let i = 0; i < palette.length; i++) {
    const p = palette[i];
    const distance = (p[0] - r) * (p[0] - r) + (p[1] - g) * (p[1] - g) + (p[2] - b) * (p[2] - b);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = i;
    }
  }
  return best;
}
