// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { screenFilesOf, screenModules } from './launchPreload';

describe('the screens a launch preloads', () => {
  it('finds the module of each screen in the folders’ registries', () => {
    // The real registries of the app are read here, so moving or renaming one of the screens named
    // below breaks this test.
    const app = resolve(import.meta.dirname, '../src/app');
    const modules = screenModules(app);
    expect(modules.get('main')).toBe(join(app, 'shell/main.ts'));
    expect(modules.get('login')).toBe(join(app, 'shell/login.ts'));
    expect(modules.get('model/workbench')).toBe(join(app, 'shell/workbench.ts'));
    expect(modules.get('model/signIn/sign')).toBe(join(app, 'signIn/sign.ts'));
    // A lower bound lets screens be added without touching the test, while a reader that finds
    // only a few entries still fails. The loop then catches an import path resolved to a file that
    // isn't there.
    expect(modules.size).toBeGreaterThan(20);
    for (const file of modules.values()) expect(existsSync(file)).toBe(true);
  });

  it('reads quoted and bare keys and skips folders without a registry', () => {
    const app = mkdtempSync(join(tmpdir(), 'tz-registry-'));
    try {
      mkdirSync(join(app, 'a'));
      // Folder `b` stays empty on purpose: it has no `screens.ts`, and the lookup must pass over
      // it instead of throwing.
      mkdirSync(join(app, 'b'));
      // One key of each form: bare, single-quoted and double-quoted. None of the imported modules
      // is created, so the lookup can't depend on their being there.
      writeFileSync(
        join(app, 'a', 'screens.ts'),
        `export const screens = {\n  main: () => import('./main'),\n  'model/x/y': () => import('./x/y'),\n  "z": () => import("./z"),\n};\n`,
      );
      // Spreading the map compares order as well as content: entries come in the order of the
      // registry, and `./x/y` resolves against folder `a` to `a/x/y.ts`.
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

describe('the screens a launch preloads, by their loaders', () => {
  it('follows a loader of the file and a loader factory to the module they import', () => {
    const app = mkdtempSync(join(tmpdir(), 'tz-registry-'));
    try {
      mkdirSync(join(app, 'a'));
      // `lists` is a loader that the entry calls, `form` a function that returns a loader. The
      // type of `kind` also holds an `import('./form')`, ahead of the real one.
      writeFileSync(
        join(app, 'a', 'screens.ts'),
        [
          "const lists = () => import('./lists');",
          "const form = (kind: Parameters<typeof import('./form').formScreen>[0]) => () =>",
          "  import('./form').then((m) => m.formScreen(kind));",
          'export const screens = {',
          "  'model/a/list': () => lists().then((m) => m.listScreen('a')),",
          "  'model/a/day': form('day'),",
          '};',
        ].join('\n'),
      );
      expect([...screenModules(app)]).toEqual([
        ['model/a/list', join(app, 'a/lists.ts')],
        ['model/a/day', join(app, 'a/form.ts')],
      ]);
    } finally {
      rmSync(app, { recursive: true, force: true });
    }
  });
});

describe('the files of every screen', () => {
  // The screen document's entry shares the kit with every screen; the shell opens two lists that
  // share a chunk, and its rows lead to the approval screen; the approval's code is also a shared chunk.
  const css = (...names: string[]) => ({ importedCss: new Set(names) });
  // `Bundle` isn't exported, so its type is taken from the parameter. `kit.js`, `lists.js` and
  // `shared.js` have no facade module and can be found by source only through `moduleIds`.
  const bundle: Parameters<typeof screenFilesOf>[0] = {
    'assets/entry.js': {
      type: 'chunk',
      fileName: 'assets/entry.js',
      facadeModuleId: '/s/screen.html',
      imports: ['assets/kit.js'],
    },
    'assets/kit.js': { type: 'chunk', fileName: 'assets/kit.js', moduleIds: ['/s/kit.ts'] },
    'assets/shell.js': {
      type: 'chunk',
      fileName: 'assets/shell.js',
      facadeModuleId: '/s/shell.ts',
      imports: ['assets/kit.js'],
      viteMetadata: css('assets/shell.css'),
    },
    'assets/todo.js': {
      type: 'chunk',
      fileName: 'assets/todo.js',
      facadeModuleId: '/s/todo.ts',
      imports: ['assets/lists.js'],
    },
    'assets/done.js': {
      type: 'chunk',
      fileName: 'assets/done.js',
      facadeModuleId: '/s/done.ts',
      imports: ['assets/lists.js', 'assets/kit.js'],
    },
    'assets/lists.js': {
      type: 'chunk',
      fileName: 'assets/lists.js',
      moduleIds: ['/s/lists.ts'],
      viteMetadata: css('assets/lists.css'),
    },
    'assets/shared.js': { type: 'chunk', fileName: 'assets/shared.js', moduleIds: ['/s/approval.ts', '/s/form.ts'] },
    'assets/logo.png': { type: 'asset', fileName: 'assets/logo.png' },
  };
  // No chunk holds `/s/gone.ts`, so that screen ends up with no files at all.
  const modules = new Map([
    ['model/shell', '/s/shell.ts'],
    ['model/todo', '/s/todo.ts'],
    ['model/done', '/s/done.ts'],
    ['model/approval', '/s/approval.ts'],
    ['model/gone', '/s/gone.ts'],
  ]);
  const list = screenFilesOf(bundle, modules, '/s/screen.html', {
    'model/shell': { now: ['model/todo', 'model/done'], next: ['model/approval'] },
  });
  const named = (path: string, part: 'now' | 'along' | 'next') => (list[part][path] ?? []).map((i) => list.files[i]);

  it('gives a screen its whole graph with the stylesheets, without what the screen document has', () => {
    // Stylesheets come before scripts, and a chunk before the chunks it imports.
    expect(named('model/todo', 'now')).toEqual(['assets/lists.css', 'assets/todo.js', 'assets/lists.js']);
    expect(named('model/approval', 'now')).toEqual(['assets/shared.js']);
    expect(list.files).not.toContain('assets/kit.js');
    expect(list.files).not.toContain('assets/entry.js');
  });

  it('gives a shell the screens it creates at once and those it leads to afterwards', () => {
    // `done.js` also imports `lists.js`, but its index is in the set already, so this screen adds
    // only its own chunk at the end.
    expect(named('model/shell', 'now')).toEqual([
      'assets/shell.css',
      'assets/shell.js',
      'assets/lists.css',
      'assets/todo.js',
      'assets/lists.js',
      'assets/done.js',
    ]);
    expect(named('model/shell', 'next')).toEqual(['assets/shared.js']);
    // What a spare document of the shell leaves to the host: the lists it creates.
    expect(named('model/shell', 'along')).toEqual([
      'assets/lists.css',
      'assets/todo.js',
      'assets/lists.js',
      'assets/done.js',
    ]);
    // A screen that brings no others has nothing beyond its own files, and then no key is written
    // rather than an empty list.
    expect(list.along['model/todo']).toBeUndefined();
  });

  it('names every file once and leaves out screens the build does not hold', () => {
    // Indices stand for files one to one; a name listed twice would be fetched under two numbers.
    expect(new Set(list.files).size).toBe(list.files.length);
    expect(list.now['model/gone']).toBeUndefined();
    expect(Object.keys(list.next)).toEqual(['model/shell']);
  });
});
