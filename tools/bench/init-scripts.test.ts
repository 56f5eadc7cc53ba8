import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { INIT_SCRIPTS } from './init-scripts';

// A script a row asks for but nobody built fails only deep into a bench run.

const SOURCES = resolve(import.meta.dirname, 'pages', 'src', 'init');
/** Modules the scripts import, not scripts of their own. */
const SHARED = ['marks.ts'];

describe('the scripts put into pages', () => {
  it.each(INIT_SCRIPTS)('%s has its module', (name) => {
    expect(existsSync(resolve(SOURCES, `${name}.ts`))).toBe(true);
  });

  it('builds every module of the folder', () => {
    const modules = readdirSync(SOURCES).filter((f) => f.endsWith('.ts') && !SHARED.includes(f));
    expect(modules.map((f) => f.replace(/\.ts$/, '')).sort()).toEqual([...INIT_SCRIPTS].sort());
  });
});
