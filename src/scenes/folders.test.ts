import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { scenes } from '.';

// A scene folder reads top to bottom as its frame runs: its objects, its
// variables and names, then its sheet phase by phase in numbered files. A phase
// that imported another would hide part of the order in it; a scene that
// imported the driver would run test code in the game.

const HERE = dirname(fileURLToPath(import.meta.url));
const PHASE = /^\d+-[a-z-]+\.ts$/;

const importsOf = (file: string): string[] =>
  ts.preProcessFile(readFileSync(file, 'utf8'), true, true).importedFiles.map((f) => f.fileName);

const sourcesOf = (name: string): string[] => readdirSync(join(HERE, name)).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));

describe('a scene folder', () => {
  it.each(scenes.map((s) => s.name))('%s has its objects, its variables, and its sheet in numbered phases', (name) => {
    const files = sourcesOf(name);
    expect(files).toEqual(expect.arrayContaining(['index.ts', 'objects.ts', 'vars.ts']));
    const phases = files.filter((f) => PHASE.test(f)).sort((a, b) => Number.parseInt(a, 10) - Number.parseInt(b, 10));
    expect(phases.length).toBeGreaterThan(0);
    expect(phases.map((f) => Number.parseInt(f, 10))).toEqual(phases.map((_, i) => i + 1));
  });

  it.each(scenes.map((s) => s.name))("%s's variables come from a factory named for the scene", (name) => {
    const program = scenes.find((s) => s.name === name)!;
    expect(program.vars.name).toBe(`${name.toLowerCase()}Vars`);
  });

  it.each(scenes.map((s) => s.name).concat('shared'))('%s: no phase imports another, and nothing imports the driver', (name) => {
    const found = sourcesOf(name).flatMap((f) =>
      importsOf(join(HERE, name, f))
        .filter((path) => path.includes('automation/') || (PHASE.test(f) && PHASE.test(`${path.split('/').pop()}.ts`)))
        .map((path) => `${f}: ${path}`),
    );
    expect(found).toEqual([]);
  });
});
