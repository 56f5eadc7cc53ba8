import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The engine and the device services could serve another game: they import
// nothing of this one, not even a type. Each layer lists what it may import.

const SRC = dirname(fileURLToPath(import.meta.url));

/** Paths under src/, without the extension. */
const layers: ReadonlyArray<{ folder: string; mayImport: readonly string[] }> = [
  { folder: 'engine', mayImport: ['engine/', 'services/'] },
  // The services take the file names the game narrows, and nothing else of the engine.
  { folder: 'services', mayImport: ['services/', 'engine/files'] },
];

/** Every module a source file names: imports and re-exports, type-only ones, `import()` calls and types. */
function importsOf(source: string): string[] {
  return ts.preProcessFile(source, true, true).importedFiles.map((f) => f.fileName);
}

/** The imports of `file` (a path under src/) that its layer does not allow; packages are always allowed. */
function forbiddenImports(file: string, source: string): string[] {
  const layer = layers.find((l) => file.startsWith(`${l.folder}/`));
  if (layer === undefined) return [];
  return importsOf(source).filter((path) => {
    if (!path.startsWith('.')) return false;
    const target = relative(SRC, resolve(SRC, dirname(file), path)).replace(/\.(ts|js)$/, '');
    return !layer.mayImport.some((allowed) => (allowed.endsWith('/') ? target.startsWith(allowed) : target === allowed));
  });
}

function sourceFiles(folder: string): string[] {
  return readdirSync(join(SRC, folder), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts'))
    .map((f) => `${folder}/${f.split('\\').join('/')}`);
}

describe('the engine and the services', () => {
  it.each(layers.map((l) => l.folder))('src/%s imports nothing of the game', (folder) => {
    const files = sourceFiles(folder);
    expect(files.length).toBeGreaterThan(5);
    const found = files.flatMap((f) => forbiddenImports(f, readFileSync(join(SRC, f), 'utf8')).map((path) => `${f}: ${path}`));
    expect(found).toEqual([]);
  });

  it.each([
    ['a type', 'engine/scene.ts', "import type { ImageFile } from '../data/resources';"],
    ['a value', 'engine/testing/fixture.ts', "import { records } from '../../data/game';"],
    ['a re-export', 'services/types.ts', "export { settings } from '../settings';"],
    ['a side effect', 'services/web/device.ts', "import '../../scenes';"],
    ['a dynamic import', 'services/create.ts', "const d = await import('../definition');"],
    ['an import type', 'engine/game.ts', "type D = import('../definition').Definition;"],
    ['the page', 'engine/instance.ts', "import { Stage } from '../browser/stage';"],
    ['more of the engine than the file names', 'services/types.ts', "import type { Game } from '../engine/game';"],
  ])('catches %s', (_, file, line) => {
    expect(forbiddenImports(file, `import { a } from './a';\n${line}\n`)).toHaveLength(1);
  });

  it.each([
    ['its own layer', 'engine/scene.ts', "import { Timers } from './timers';"],
    ['the services, from the engine', 'engine/game.ts', "import type { Services } from '../services/types';"],
    ['the file names, from the services', 'services/types.ts', "import type { AudioFile } from '../engine/files';"],
    ['a package', 'services/native/plugins.ts', "import { Capacitor } from '@capacitor/core';"],
  ])('allows %s', (_, file, line) => {
    expect(forbiddenImports(file, line)).toEqual([]);
  });
});

/** The engine's or the services' own modules `file` imports (paths under src/, without the extension). */
function ownImports(file: string, source: string): string[] {
  const folder = file.slice(0, file.indexOf('/') + 1);
  return importsOf(source)
    .filter((path) => path.startsWith('.'))
    .map((path) => relative(SRC, resolve(SRC, dirname(file), path)).replace(/\.(ts|js)$/, ''))
    .filter((target) => target.startsWith(folder));
}

/** One loop of imports among the modules, as the files in it (the first again at the end); undefined when there is none. */
function importLoop(imports: ReadonlyMap<string, readonly string[]>): string[] | undefined {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (m: string): string[] | undefined => {
    const at = path.indexOf(m);
    if (at >= 0) return [...path.slice(at), m];
    if (done.has(m)) return undefined;
    path.push(m);
    for (const next of imports.get(m) ?? []) {
      const loop = visit(next);
      if (loop !== undefined) return loop;
    }
    path.pop();
    done.add(m);
    return undefined;
  };
  for (const m of imports.keys()) {
    const loop = visit(m);
    if (loop !== undefined) return loop;
  }
  return undefined;
}

// A loop of imports, even of types alone, leaves no file to read first: each
// of its files needs the others to be understood.
describe('the engine and the services, file by file', () => {
  it.each(layers.map((l) => l.folder))('src/%s has no loop of imports', (folder) => {
    const files = sourceFiles(folder).filter((f) => !f.endsWith('.test.ts'));
    const imports = new Map(files.map((f) => [f.replace(/\.ts$/, ''), ownImports(f, readFileSync(join(SRC, f), 'utf8'))]));
    expect(importLoop(imports)).toBeUndefined();
  });

  it.each([
    ['two files', { a: ['b'], b: ['a'] }, ['a', 'b', 'a']],
    ['three files, past one outside the loop', { x: ['a'], a: ['b'], b: ['c'], c: ['a'] }, ['a', 'b', 'c', 'a']],
    ['none', { a: ['b', 'c'], b: ['c'], c: [] }, undefined],
  ])('finds a loop of %s', (_, graph, loop) => {
    expect(importLoop(new Map(Object.entries(graph)))).toEqual(loop);
  });

  it('reads a type-only import as a tie', () => {
    expect(ownImports('engine/scene.ts', "import type { Rule } from './scene-program';\nimport { x } from '../data/x';")).toEqual([
      'engine/scene-program',
    ]);
  });
});

// A file past this is doing more than one job: split it by job.
const MAX_LINES = 400;

describe('source files', () => {
  it(`are at most ${MAX_LINES} lines each`, () => {
    const long = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.ts'))
      .map((f) => [f, readFileSync(join(SRC, f), 'utf8').split('\n').length - 1] as const)
      .filter(([, lines]) => lines > MAX_LINES);
    expect(long).toEqual([]);
  });
});
