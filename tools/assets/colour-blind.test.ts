// Players who see colour another way must still tell every crewmate from every
// other: each colour's small sprite, whole-body sprite and card face, read from
// the committed files and seen through each colour blindness, differs from every
// other colour's picture of the same kind in enough plainly different pixels.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { colours } from '../../src/data/colours';
import { hex, type RGBA } from './colour';
import { type ColourBlindness, colourBlindnesses, labDistance, labSeen } from '../../testbed/colour-vision';

/** Pixels that must differ, and by how much (a CIE Lab distance of 20 is another colour at a glance). */
const ENOUGH_PIXELS = 12;
const PLAINLY_DIFFERENT = 20;

type Seen = { covered: boolean; lab: readonly number[] }[];

function seen(file: string, kind: ColourBlindness | undefined): Seen {
  const png = PNG.sync.read(readFileSync(join(import.meta.dirname, '../../assets', file)));
  const out: Seen = [];
  for (let i = 0; i < png.data.length; i += 4) {
    const c: RGBA = [png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3]];
    out.push({ covered: c[3] > 0, lab: labSeen(c, kind) });
  }
  return out;
}

/** Pixels that tell the two pictures apart: covered in one and not the other, or plainly another colour. */
function tellingPixels(a: Seen, b: Seen): number {
  let n = 0;
  for (let i = 0; i < a.length; i++) {
    if (a[i].covered !== b[i].covered) n++;
    else if (a[i].covered && labDistance(a[i].lab, b[i].lab) >= PLAINLY_DIFFERENT) n++;
  }
  return n;
}

const kinds = [
  ['small sprite', 'smallImage'],
  ['whole-body sprite', 'bodyImage'],
  ['card face', 'cardImage'],
] as const;

describe.each(kinds)('every %s', (_kind, key) => {
  it.each(colourBlindnesses.map((k) => [k]))('tells every colour from every other under %s', (vision) => {
    const pictures = colours.map((c) => ({ name: c.name, pixels: seen(c[key], vision) }));
    const alike: string[] = [];
    for (let i = 0; i < pictures.length; i++) {
      for (let j = i + 1; j < pictures.length; j++) {
        const n = tellingPixels(pictures[i].pixels, pictures[j].pixels);
        if (n < ENOUGH_PIXELS) alike.push(`${pictures[i].name}/${pictures[j].name} (${n})`);
      }
    }
    expect(alike).toEqual([]);
  });
});

// The measure is only worth its name if it sees the confusions these players
// live with, and still sees what stays different for them.
describe('the simulated eye', () => {
  it.each([
    ['deuteranopia', '#d7263d', '#1e9e45', 'alike'],
    ['deuteranopia', '#f18f01', '#f5d90a', 'alike'],
    ['protanopia', '#1d4ed8', '#7d3cc8', 'alike'],
    ['tritanopia', '#f18f01', '#ee6fb5', 'alike'],
    ['deuteranopia', '#1d4ed8', '#f5d90a', 'different'],
    ['tritanopia', '#d7263d', '#1e9e45', 'different'],
    ['protanopia', '#3f474e', '#e9eef2', 'different'],
  ] as const)('under %s sees %s and %s as %s', (vision, a, b, verdict) => {
    expect(labDistance(labSeen(hex(a)), labSeen(hex(b)))).toBeGreaterThan(PLAINLY_DIFFERENT);
    const seenApart = labDistance(labSeen(hex(a), vision), labSeen(hex(b), vision));
    if (verdict === 'alike') expect(seenApart).toBeLessThan(PLAINLY_DIFFERENT);
    else expect(seenApart).toBeGreaterThan(PLAINLY_DIFFERENT);
  });
});
