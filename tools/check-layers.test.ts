/*
 * Exercises the import rules by writing small throwaway projects to disk and running the real
 * checker on them, since it walks folders rather than taking text. One sound tree is the base: it
 * must give no problems by itself, and each refusal case adds a single bad file to it, so the one
 * reported line can be pinned on that file. A shared list of temporary roots grows as trees are
 * built and is emptied after each test. The last group feeds text straight to the specifier
 * reader, without a tree.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkLayers, specifiers } from './check-layers';

const roots: string[] = [];

/** A small project tree: file path under the root → its text. */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'layers-'));
  // Recorded before any file is written, so the clean-up still finds the folder if a write throws.
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    // With recursive, a folder that exists already is accepted too, as when several files share
    // src/app/shell.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => {
  // splice(0) returns the roots and empties the list in one step, so the next test starts with
  // none; force tolerates a folder already gone.
  for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true });
});

/** A tree where every import points where it may. */
const SOUND: Record<string, string> = {
  'src/runtime/bridge.ts': 'export interface Page {}\n',
  'src/runtime/fake/index.ts': "import type { Page } from '../bridge';\nexport const world = 1;\n",
  'src/runtime/browser/index.ts': "import type { Page } from '../bridge';\n",
  'src/app/shell/Public.ts': "import type { Page } from '../../runtime/bridge';\nimport './Public.css';\n",
  'src/app/formkit/dict.ts': "import { x } from '../shell/Public';\n",
  'src/app/pickers/frame.ts': "export { y } from '../formkit/dict';\n",
  'src/app/financial/form.ts': "import { z } from '../pickers/frame';\nconst s = () => import('../shell/Public');\n",
  'src/app/im/glue.ts': "import { n } from '../Notice/list';\n",
  'src/app/Notice/list.ts': "import { p } from '../shell/Public';\n",
  'src/app/testkit.ts': "import { world } from '../runtime/fake';\n",
  'src/app/shell/Public.test.ts':
    "import { world } from '../../runtime/fake';\nimport { f } from '../financial/form';\n",
  'src/app/screens.ts': "import { g } from './im/glue';\nimport { f } from './financial/form';\n",
  'e2e/fixtures/screens.ts': "import { s } from '../../src/app/screens';\n",
  'devserver/routes/flow.ts':
    "import { GET_INS } from '../../src/app/flow/api';\nimport { c } from '../../src/runtime/version';\n",
  'devserver/routes/flow.test.ts': "import * as screen from '../../src/app/flow/examineAndApprove';\n",
};

describe('the layer check', () => {
  it('passes a tree whose imports all point down', () => {
    // Two files here pass by exception: Public.test.ts reaches up to financial and into the fake
    // runtime, which its .test.ts name permits, and screens.ts sits directly under app, so it has
    // no folder whose rank could be compared. Targets such as runtime/version need not exist,
    // because specifiers are resolved as paths and not opened.
    expect(checkLayers(tree(SOUND))).toEqual([]);
  });

  // Two rank rules are covered: pickers (3) to financial (5) fails because the target ranks
  // higher, while im (6) to financial (5) points down but fails because both ranks are above 4 and
  // differ.
  it.each([
    [
      'the runtime importing the app',
      'src/runtime/fake/x.ts',
      "import { a } from '../../app/shell/Public';",
      'never imports the app',
    ],
    [
      'the app importing the browser runtime',
      'src/app/shell/x.ts',
      "import { b } from '../../runtime/browser';",
      'only through its page',
    ],
    [
      'a screen importing the fake runtime',
      'src/app/shell/x.ts',
      "import { world } from '../../runtime/fake';",
      'only tests',
    ],
    [
      'a side-effect import upwards',
      'src/app/shell/x.ts',
      "import '../pickers/frame';",
      'shell may not import pickers',
    ],
    [
      'a type import upwards',
      'src/app/formkit/x.ts',
      "import type { T } from '../flow/y';",
      'formkit may not import flow',
    ],
    ['a re-export upwards', 'src/app/shell/x.ts', "export * from '../formkit/dict';", 'shell may not import formkit'],
    [
      'a lazy import upwards',
      'src/app/pickers/x.ts',
      "const m = () => import('../financial/form');",
      'pickers may not import financial',
    ],
    [
      'a business subsystem importing a higher one',
      'src/app/financial/x.ts',
      "import { g } from '../im/glue';",
      'financial may not import im',
    ],
    [
      'a business subsystem importing a lower one',
      'src/app/im/x.ts',
      "import { f } from '../financial/form';",
      'im may not import financial',
    ],
    ['an unknown folder', 'src/app/stray/x.ts', "import { p } from '../shell/Public';", 'unknown folder'],
    [
      'src importing the end-to-end tests',
      'src/app/screens2.ts',
      "import { s } from '../../e2e/fixtures/screens';",
      'never imports the end-to-end',
    ],
    [
      'a test importing the end-to-end tests',
      'src/app/shell/y.test.ts',
      "import { s } from '../../../e2e/fixtures/screens';",
      'never imports the end-to-end',
    ],
    [
      'the development server importing a screen module',
      'devserver/routes/x.ts',
      "import { mount } from '../../src/app/flow/examineAndApprove';",
      'only contracts and pure rules',
    ],
    [
      'the development server importing the browser runtime',
      'devserver/push2.ts',
      "import { b } from '../src/runtime/browser/device';",
      'only contracts and pure rules',
    ],
    [
      'a test importing the browser runtime',
      'src/app/shell/y.test.ts',
      "import { b } from '../../runtime/browser';",
      'only through its page',
    ],
  ])('refuses %s', (_what, file, text, message) => {
    const problems = checkLayers(tree({ ...SOUND, [file]: `${text}\n` }));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(file);
    expect(problems[0]).toContain(message);
  });

  it('refuses folders of one subsystem that import each other, and lets one way through', () => {
    expect(checkLayers(tree(SOUND))).toEqual([]);
    const problems = checkLayers(tree({ ...SOUND, 'src/app/Notice/back.ts': "import { g } from '../im/glue';\n" }));
    // Both folders have rank 6, so neither direction is refused alone. The first one met is just
    // stored; the second finds it and reports, giving one line for the pair.
    expect(problems).toHaveLength(1);
    // Which folder is named first depends on the order the files are read, so both wordings are
    // accepted.
    expect(problems[0]).toMatch(/Notice and im import each other|im and Notice import each other/);
  });
});

describe('specifiers', () => {
  it('finds every form of import and skips commented ones', () => {
    const text = [
      "import a from './a';",
      "import type { B } from './b';",
      "import {\n  c,\n  d,\n} from './c';",
      "import './d.css';",
      "export { e } from './e';",
      "export * from './f';",
      "const g = () => import('./g');",
      "// import { h } from './h';",
      "/* import './i'; */",
      "const note = 'no import here';",
    ].join('\n');
    // The order is by pattern, not by position in the text: first the forms with from, then
    // side-effect imports, then import() calls. That is why ./d.css follows ./f although it stands
    // before ./e.
    expect(specifiers(text)).toEqual(['./a', './b', './c', './e', './f', './d.css', './g']);
  });
});
