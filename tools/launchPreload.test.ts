// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { screenModules } from './launchPreload';

describe('the screens a launch preloads', () => {
  it('finds the module of each screen in the folders’ registries', () => {
    const app = resolve(import.meta.dirname, '../src/app');
    const modules = screenModules(app);
    expect(modules.get('main')).toBe(join(app, 'shell/main.ts'));
    expect(modules.get('login')).toBe(join(app, 'shell/login.ts'));
    expect(modules.get('model/workbench')).toBe(join(app, 'shell/workbench.ts'));
    expect(modules.get('model/signIn/sign')).toBe(join(app, 'signIn/sign.ts'));
    expect(modules.size).toBeGreaterThan(20);
    for (const file of modules.values()) expect(existsSync(file)).toBe(true);
  });

  it('reads quoted and bare keys and skips folders without a registry', () => {
    const app = mkdtempSync(join(tmpdir(), 'tz-registry-'));
    try {
      mkdirSync(join(app, 'a'));
      mkdirSync(join(app, 'b'));
      writeFileSync(
        join(app, 'a', 'screens.ts'),
        `export const screens = {\n  main: () => import('./main'),\n  'model/x/y': () => import('./x/y'),\n  "z": () => import("./z"),\n};\n`,
      );
      expect([...screenModules(app)]).toEqual([
        ['main', join(app, 'a/main.ts')],
        ['model/x/y', join(app, 'a/x/y.ts')],
        ['z', join(app, 'a/z.ts')],
      ]);
    } finally {
      rmSync(app, { recursive: true, force: true });
    }
  });
});
