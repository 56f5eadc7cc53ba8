import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The browser tests and the tools stand on this folder and never on each
// other: a change to the bench cannot break a browser test, nor the other way.

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Top-level folders that each folder may not import from. */
const apart: ReadonlyArray<{ folder: string; never: readonly string[] }> = [
  { folder: 'e2e', never: ['tools'] },
  { folder: 'tools', never: ['e2e'] },
  { folder: 'testbed', never: ['e2e', 'tools'] },
];

/** The top-level folders that `source` (a file at `file`, from the root) imports from. */
function foldersImported(file: string, source: string): string[] {
  return ts
    .preProcessFile(source, true, true)
    .importedFiles.map((f) => f.fileName)
    .filter((path) => path.startsWith('.'))
    .map((path) => relative(ROOT, resolve(ROOT, dirname(file), path)).split(/[\\/]/)[0]);
}

function sourceFiles(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { recursive: true, encoding: 'utf8' })
    .map((f) => `${folder}/${f.split('\\').join('/')}`)
    .filter((f) => f.endsWith('.ts') && !f.includes('/node_modules/') && !f.includes('/dist/'));
}

describe('the browser tests and the tools', () => {
  it.each(apart)('$folder imports nothing of $never', ({ folder, never }) => {
    const files = sourceFiles(folder);
    expect(files.length).toBeGreaterThan(2);
    const found = files.flatMap((f) =>
      foldersImported(f, readFileSync(join(ROOT, f), 'utf8'))
        .filter((top) => never.includes(top))
        .map((top) => `${f}: ${top}`),
    );
    expect(found).toEqual([]);
  });

  it.each([
    ['a browser test reaching into the bench', 'e2e/page.e2e.ts', "import { launch } from '../tools/bench/browser';", 'tools'],
    ['the bench reaching into the browser tests', 'tools/bench/run.ts', "import type { Harness } from '../../e2e/harness';", 'e2e'],
    ['a re-export', 'tools/monkey/run.ts', "export { x } from '../../e2e/x';", 'e2e'],
  ])('sees %s', (_, file, line, top) => {
    expect(foldersImported(file, `import { a } from './a';\n${line}\n`)).toContain(top);
  });
});
