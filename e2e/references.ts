import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { comparePictures, DEFAULT_TOLERANCE, readPng, sideBySide, writePng, type Picture, type Tolerance } from './image-compare';

// The committed pictures the browser tests hold the canvas to, one PNG per
// moment and renderer in e2e/references/. A run that differs leaves, under
// test-results/visual/, the picture it got and one sheet to look at:
// reference | actual | what changed (red) and what moved a pixel (yellow).
// `npm run test:visual:update` (REFERENCES=update) writes the pictures it got
// where they differ or are missing, and drops references no moment takes.

const ROOT = resolve(import.meta.dirname, '..');
export const REFERENCE_DIR = resolve(ROOT, 'e2e', 'references');
const RESULTS_DIR = resolve(ROOT, 'test-results', 'visual');
const RENEW = 'npm run test:visual:update';

export const renewing = (): boolean => process.env.REFERENCES === 'update';

const relative = (path: string): string => path.slice(ROOT.length + 1);

/**
 * Throws, with where to look, unless `actual` matches the reference called `name`;
 * when renewing, makes it the reference instead. Returns what it did.
 */
export function checkReference(name: string, actual: Picture, tolerance: Tolerance = DEFAULT_TOLERANCE): 'same' | 'renewed' {
  const file = resolve(REFERENCE_DIR, `${name}.png`);
  const keep = (): 'renewed' => {
    mkdirSync(REFERENCE_DIR, { recursive: true });
    writeFileSync(file, writePng(actual));
    return 'renewed';
  };
  const got = resolve(RESULTS_DIR, `${name}.actual.png`);
  const sheet = resolve(RESULTS_DIR, `${name}.diff.png`);
  rmSync(got, { force: true });
  rmSync(sheet, { force: true });
  if (!existsSync(file)) {
    if (renewing()) return keep();
    mkdirSync(RESULTS_DIR, { recursive: true });
    writeFileSync(got, writePng(actual));
    throw new Error(`no reference ${relative(file)} (the picture drawn is in ${relative(got)}); \`${RENEW}\` makes it`);
  }
  const reference = readPng(readFileSync(file));
  if (reference.width !== actual.width || reference.height !== actual.height) {
    if (renewing()) return keep();
    mkdirSync(RESULTS_DIR, { recursive: true });
    writeFileSync(got, writePng(actual));
    throw new Error(
      `${name}: drawn ${actual.width} × ${actual.height}, the reference ${relative(file)} is ${reference.width} × ${reference.height} (the picture drawn is in ${relative(got)})`,
    );
  }
  const result = comparePictures(actual, reference, tolerance);
  if (result.pass) return 'same';
  if (renewing()) return keep();
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(got, writePng(actual));
  writeFileSync(sheet, writePng(sideBySide(reference, actual, result.diff)));
  const where = result.box === undefined ? '' : ` around (${result.box.x}, ${result.box.y}) ${result.box.w} × ${result.box.h}`;
  throw new Error(
    `${name} differs from ${relative(file)}: ${result.changed} pixels changed (at most ${tolerance.changed}), ` +
      `${result.shifted} a pixel over (at most ${tolerance.shifted})${where}.\n` +
      `  Look at ${relative(sheet)} (reference | drawn | red: changed, yellow: a pixel over).\n` +
      `  If the change is meant, \`${RENEW}\` renews the references.`,
  );
}

/** The references on disk that none of `names` takes. */
export function strayReferences(names: readonly string[]): string[] {
  if (!existsSync(REFERENCE_DIR)) return [];
  const wanted = new Set(names.map((n) => `${n}.png`));
  return readdirSync(REFERENCE_DIR).filter((f) => f.endsWith('.png') && !wanted.has(f));
}

/** Removes references no moment takes any more (when renewing). */
export function dropStrayReferences(names: readonly string[]): string[] {
  const stray = strayReferences(names);
  for (const f of stray) rmSync(resolve(REFERENCE_DIR, f));
  return stray;
}
