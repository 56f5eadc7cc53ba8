import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { comparePictures, DEFAULT_TOLERANCE, readPng, sideBySide, writePng, type Picture, type Tolerance } from './image-compare';

// The committed pictures the browser tests hold the canvas to, one PNG per
// moment and renderer in e2e/references/. A run that differs leaves, under
// test-results/visual/, the picture it got and one sheet to look at:
// reference | actual | what changed (red) and what moved a pixel (yellow).
// `npm run test:visual:update` (REFERENCES=update) writes the pictures it got
// where they differ or are missing, and drops references no moment takes.

const ROOT = resolve(import.meta.dirname, '..');
const RENEW = 'npm run test:visual:update';

/** Where the references are kept and where a mismatch leaves its pictures. */
export interface ReferenceFolders {
  readonly root: string;
  readonly references: string;
  readonly results: string;
}

const FOLDERS: ReferenceFolders = {
  root: ROOT,
  references: resolve(ROOT, 'e2e', 'references'),
  results: resolve(ROOT, 'test-results', 'visual'),
};

export const renewing = (): boolean => process.env.REFERENCES === 'update';

/**
 * Throws, with where to look, unless `actual` matches the reference called `name`;
 * when renewing, makes it the reference instead. Returns what it did.
 */
export function checkReference(
  name: string,
  actual: Picture,
  options: { tolerance?: Tolerance; renew?: boolean; folders?: ReferenceFolders } = {},
): 'same' | 'renewed' {
  const { tolerance = DEFAULT_TOLERANCE, renew = renewing(), folders = FOLDERS } = options;
  const relative = (path: string): string => path.slice(folders.root.length + 1);
  const file = resolve(folders.references, `${name}.png`);
  const got = resolve(folders.results, `${name}.actual.png`);
  const sheet = resolve(folders.results, `${name}.diff.png`);
  // What an earlier run left would read as this run's.
  rmSync(got, { force: true });
  rmSync(sheet, { force: true });
  const write = (path: string, picture: Picture): void => {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, writePng(picture));
  };
  const fail = (why: string, diff?: Picture): never => {
    if (diff !== undefined) write(sheet, diff);
    write(got, actual);
    const look =
      diff !== undefined
        ? `Look at ${relative(sheet)} (reference | drawn | red: changed, yellow: a pixel over).`
        : `The picture drawn is in ${relative(got)}.`;
    throw new Error(`${why}\n  ${look}\n  If the change is meant, \`${RENEW}\` renews the references.`);
  };

  const reference = existsSync(file) ? readPng(readFileSync(file)) : undefined;
  const result =
    reference !== undefined && reference.width === actual.width && reference.height === actual.height
      ? comparePictures(actual, reference, tolerance)
      : undefined;
  if (result?.pass) return 'same';
  if (renew) {
    write(file, actual);
    return 'renewed';
  }
  if (reference === undefined) return fail(`${name} has no reference ${relative(file)} yet.`);
  if (result === undefined) {
    return fail(
      `${name} is drawn ${actual.width} × ${actual.height}, its reference ${relative(file)} is ${reference.width} × ${reference.height}.`,
    );
  }
  const where = result.box === undefined ? '' : ` around (${result.box.x}, ${result.box.y}) ${result.box.w} × ${result.box.h}`;
  return fail(
    `${name} differs from ${relative(file)}: ${result.changed} pixels changed (at most ${tolerance.changed}), ` +
      `${result.shifted} a pixel over (at most ${tolerance.shifted})${where}.`,
    sideBySide(reference, actual, result.diff),
  );
}

/** The references on disk that none of `names` takes. */
export function strayReferences(names: readonly string[], folders: ReferenceFolders = FOLDERS): string[] {
  if (!existsSync(folders.references)) return [];
  const wanted = new Set(names.map((n) => `${n}.png`));
  return readdirSync(folders.references).filter((f) => f.endsWith('.png') && !wanted.has(f));
}

/** Removes references no moment takes any more (when renewing). */
export function dropStrayReferences(names: readonly string[], folders: ReferenceFolders = FOLDERS): string[] {
  const stray = strayReferences(names, folders);
  for (const f of stray) rmSync(resolve(folders.references, f));
  return stray;
}
