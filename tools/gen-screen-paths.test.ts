/*
 * Checks the reading of screen registries in two ways: against the project's own registries, whose
 * generated type must match the committed file, and against temporary apps holding one registry
 * each. The temporary roots are collected in a list and removed after each test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { OUT, registeredPaths, screenPathsSource } from './gen-screen-paths';

const roots: string[] = [];
afterEach(() => {
  for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true });
});

function app(registry: string): string {
  const root = mkdtempSync(join(tmpdir(), 'paths-'));
  roots.push(root);
  mkdirSync(join(root, 'src/app/flow'), { recursive: true });
  writeFileSync(join(root, 'src/app/flow/screens.ts'), registry);
  return root;
}

describe('the screen paths', () => {
  it('the generated type names every registered screen, as the registries stand', () => {
    // The root is '.', so this depends on the directory the tests are started from.
    expect(readFileSync(OUT, 'utf8')).toBe(screenPathsSource(registeredPaths('.')));
  });

  it('reads literal keys, quoted or not', () => {
    const root = app(
      "export const screens = { main: () => import('./a'), 'model/flow/x': () => import('./x').then((m) => m.s) };",
    );
    expect(registeredPaths(root)).toEqual(['main', 'model/flow/x']);
  });

  it.each([
    ['a computed key', "export const screens = { ['model/' + 'x']: () => import('./x') };"],
    ['a spread', 'export const screens = { ...others };'],
  ])('refuses %s, which no tool could read', (_what, registry) => {
    // Matching the message keeps an unrelated error, such as a file that cannot be found, from
    // passing as a refusal.
    expect(() => registeredPaths(app(registry))).toThrow('literal path');
  });
});
