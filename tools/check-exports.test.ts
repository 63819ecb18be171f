/*
 * Runs unusedExports on small source trees written to the temporary directory, so the check walks
 * and parses real files. A tree whose exports are all reached must give an empty list, and the
 * same tree with one extra export must give exactly that one. Each tree's root goes into a shared
 * list, which the hook after each test empties and deletes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { unusedExports } from './check-exports';

const roots: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no later test deletes the same
  // root again.
  for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true });
});

/**
 * Writes the files, keyed by path relative to a fresh root, and returns that root for
 * unusedExports.
 */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'exports-'));
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    // Creates the parent folders first, since writeFileSync does not.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/** A tree whose every export is reached: named, through a registry's lazy load, by a test, or inside its file. */
const SOUND: Record<string, string> = {
  'src/app/flow/api.ts':
    "export const GET_INS = 'x';\nexport interface Row { id: string }\nexport const rowOf = (r: Row) => r;\n",
  'src/app/flow/screen.ts':
    "import { GET_INS, rowOf } from './api';\nexport const path = 'p';\nexport const markup = '';\nexport function mount() { rowOf({ id: GET_INS }); }\n",
  'src/app/flow/family.ts': 'export const listScreen = {};\nexport function helperForTests() {}\n',
  'src/app/flow/family.test.ts': "import { helperForTests } from './family';\n",
  'src/app/flow/screens.ts':
    "export const screens = { p: () => import('./screen'), l: () => import('./family').then((m) => m.listScreen) };\n",
  'src/app/screens.ts': "import { screens } from './flow/screens';\nexport const all = { ...screens };\n",
  'src/entry/screen.ts': "import { all } from '../app/screens';\nconsole.log(all);\n",
};

describe('the export check', () => {
  it('passes a tree whose exports are all reached', () => {
    expect(unusedExports(tree(SOUND))).toEqual([]);
  });

  it.each([
    [
      'a planted constant',
      'src/app/flow/api.ts',
      "export const GET_INS = 'x';\nexport interface Row { id: string }\nexport const rowOf = (r: Row) => r;\nexport const DEAD = 1;\n",
      'src/app/flow/api.ts: DEAD',
    ],
    [
      'a planted function of a screen module',
      'src/app/flow/screen.ts',
      `${SOUND['src/app/flow/screen.ts']}export function unused() {}\n`,
      'src/app/flow/screen.ts: unused',
    ],
  ])('fails %s that nothing imports', (_what, file, text, expected) => {
    // The later key wins in the spread, so the planted text replaces that one file of SOUND.
    expect(unusedExports(tree({ ...SOUND, [file]: text }))).toEqual([expected]);
  });
});
