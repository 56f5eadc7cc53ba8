// How a picture looks to a player with one of the three colour blindnesses
// (dichromacy at full severity, the linear-RGB model of Machado, Oliveira and
// Fernandes, 2009), and the CIE Lab distance that says whether two pixels look
// different at all.
/** A pixel: red, green, blue and alpha, 0 to 255. */
type RGBA = readonly [number, number, number, number];

export type ColourBlindness = 'deuteranopia' | 'protanopia' | 'tritanopia';

type Matrix = readonly [number, number, number, number, number, number, number, number, number];

const MATRICES: Readonly<Record<ColourBlindness, Matrix>> = {
  deuteranopia: [0.367322, 0.860646, -0.227968, 0.280085, 0.672501, 0.047413, -0.01182, 0.04294, 0.968881],
  protanopia: [0.152286, 1.052583, -0.204868, 0.114503, 0.786281, 0.099216, -0.003882, -0.048116, 1.051998],
  tritanopia: [1.255528, -0.076749, -0.178779, -0.078411, 0.930809, 0.147602, 0.004733, 0.691367, 0.3039],
};

export const colourBlindnesses = Object.keys(MATRICES) as readonly ColourBlindness[];

const LINEAR = Array.from({ length: 256 }, (_, v) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
});
const toLinear = (v: number): number => LINEAR[v];

const toEncoded = (c: number): number => {
  const k = Math.min(1, Math.max(0, c));
  return Math.round(255 * (k <= 0.0031308 ? 12.92 * k : 1.055 * k ** (1 / 2.4) - 0.055));
};

/** Linear RGB, 0 to 1 each, as the viewer's eye takes it in; clipped to what a screen can show. */
function simulatedLinear(c: RGBA, kind: ColourBlindness): [number, number, number] {
  const m = MATRICES[kind];
  const r = toLinear(c[0]);
  const g = toLinear(c[1]);
  const b = toLinear(c[2]);
  const clip = (v: number) => Math.min(1, Math.max(0, v));
  return [clip(m[0] * r + m[1] * g + m[2] * b), clip(m[3] * r + m[4] * g + m[5] * b), clip(m[6] * r + m[7] * g + m[8] * b)];
}

/** The colour as the viewer sees it, back in sRGB, alpha kept. */
export function simulate(c: RGBA, kind: ColourBlindness): RGBA {
  const [r, g, b] = simulatedLinear(c, kind);
  return [toEncoded(r), toEncoded(g), toEncoded(b), c[3]];
}

/** Turns RGBA pixels (a picture's or a screenshot's) into what the viewer sees, in place. */
export function simulatePixels(data: Uint8Array, kind: ColourBlindness): void {
  for (let i = 0; i < data.length; i += 4) {
    const seen = simulate([data[i], data[i + 1], data[i + 2], data[i + 3]], kind);
    data[i] = seen[0];
    data[i + 1] = seen[1];
    data[i + 2] = seen[2];
  }
}

/** CIE L*a*b* (D65) of a colour given in linear RGB. */
function labOfLinear([r, g, b]: readonly [number, number, number]): [number, number, number] {
  const x = (0.4124564 * r + 0.3575761 * g + 0.1804375 * b) / 0.95047;
  const y = 0.2126729 * r + 0.7151522 * g + 0.072175 * b;
  const z = (0.0193339 * r + 0.119192 * g + 0.9503041 * b) / 1.08883;
  const f = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : ((24389 / 27) * t + 16) / 116);
  return [116 * f(y) - 16, 500 * (f(x) - f(y)), 200 * (f(y) - f(z))];
}

/** CIE Lab of the colour as the viewer sees it (normal vision when `kind` is left out). */
export function labSeen(c: RGBA, kind?: ColourBlindness): [number, number, number] {
  return labOfLinear(kind ? simulatedLinear(c, kind) : [toLinear(c[0]), toLinear(c[1]), toLinear(c[2])]);
}

/** CIE76 distance: about 2 is just noticeable, 20 plainly another colour. */
export function labDistance(a: readonly number[], b: readonly number[]): number {
  return Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
}
