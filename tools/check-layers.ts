// Imports only point downwards: the runtime never imports the app, the app reaches the runtime only
// through its interfaces (tests may use the fake runtime), a subsystem folder imports only the
// subsystems below it, the business subsystems never import one another, and nothing under src/
// imports the end-to-end tests. The app's top (boot.ts, screens.ts) may import every folder. The
// development server takes only the app's contracts and a few pure rule modules.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Rank of each app folder: a folder may import folders of a lower rank, or its own subsystem's. */
export const RANK: Record<string, number> = {
  // What every screen shares and no subsystem owns: the screen kit, the request core, shared shapes.
  base: 0,
  shell: 1,
  formkit: 2,
  pickers: 3,
  flow: 4,
  financial: 5,
  im: 6,
  Notice: 6,
  maintain: 7,
  constructionUnits: 8,
  custManage: 9,
  logwriting: 10,
  question: 10,
  signIn: 11,
  personalCenter: 11,
};
/** The business subsystems (ranks above this) import 1 to 4 only, never one another. */
const BUSINESS_MAX = 4;

/**
 * What the development server may take from the app besides the subsystems' contracts (`api.ts`
 * and the shared shapes): pure rule modules without DOM, which it checks the same way the screens
 * do. Its tests may reach further to set a scene.
 */
export const DEVSERVER_MAY_IMPORT = [
  'src/app/base/contract.ts',
  'src/app/im/pushFrame.ts',
  'src/app/im/pushBodies.ts',
  'src/app/personalCenter/passwordRule.ts',
  'src/runtime/version.ts',
];

function files(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return files(p);
    return /\.ts$/.test(name) ? [p] : [];
  });
}

type Area =
  { layer: 'runtime'; part?: string } | { layer: 'app'; folder?: string } | { layer: 'e2e' } | { layer: 'other' };

/** Every module a file names: static and type imports and re-exports, side-effect imports, `import()`. */
export function specifiers(text: string): string[] {
  const out: string[] = [];
  const code = text.replace(/^\s*\/\*[\s\S]*?\*\//gm, '').replace(/^\s*\/\/.*$/gm, '');
  const patterns = [
    /\b(?:import|export)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const re of patterns) for (const m of code.matchAll(re)) out.push(m[1]);
  return out;
}

/**
 * The problems of the tree at `root` (a folder holding `src/` and `e2e/`), one line each; empty when
 * every import points where it may.
 */
export function checkLayers(root: string): string[] {
  const src = resolve(root, 'src');
  const e2e = resolve(root, 'e2e');
  const area = (file: string): Area => {
    const inE2e = relative(e2e, file);
    if (!inE2e.startsWith('..') && !inE2e.startsWith(sep)) return { layer: 'e2e' };
    const rel = relative(src, file).split(sep);
    if (rel[0] === 'runtime') return { layer: 'runtime', part: rel[1] };
    // A folder named by itself (its index) is that folder; `app/screens.ts` is the app's top.
    if (rel[0] === 'app') return { layer: 'app', folder: rel.length > 2 || rel[1] in RANK ? rel[1] : undefined };
    return { layer: 'other' };
  };
  const problems: string[] = [];
  for (const file of files(resolve(root, 'devserver'))) {
    if (/\.test\.ts$/.test(file) || /(?:^|[/\\])testClient\.ts$/.test(file)) continue;
    for (const spec of specifiers(readFileSync(file, 'utf8'))) {
      if (!spec.startsWith('.')) continue;
      const target = resolve(dirname(file), spec);
      const inSrc = relative(src, target);
      if (inSrc.startsWith('..') || inSrc.startsWith(sep)) continue;
      const rel = relative(root, target).split(sep).join('/');
      const withTs = rel.endsWith('.ts') ? rel : `${rel}.ts`;
      const contract = /^src\/app\/[^/]+\/api\.ts$/.test(withTs);
      if (!contract && !DEVSERVER_MAY_IMPORT.includes(withTs))
        problems.push(`${relative(root, file)} → ${spec}: the development server takes only contracts and pure rules`);
    }
  }
  /** Imports between folders of one rank, to find the ones that go both ways. */
  const sameRank = new Map<string, string>();

  for (const file of files(src)) {
    const from = area(file);
    const isTest = /\.test\.ts$/.test(file);
    const testTool = isTest || /(?:^|[/\\])testkit\.ts$/.test(file);
    for (const spec of specifiers(readFileSync(file, 'utf8'))) {
      if (!spec.startsWith('.')) continue;
      const to = area(resolve(dirname(file), spec));
      const where = `${relative(root, file)} → ${spec}`;
      if (to.layer === 'e2e') {
        problems.push(`${where}: src/ never imports the end-to-end tests`);
        continue;
      }
      if (from.layer === 'runtime' && to.layer === 'app') problems.push(`${where}: the runtime never imports the app`);
      if (from.layer === 'app' && to.layer === 'runtime' && to.part === 'browser')
        problems.push(`${where}: the app reaches the browser only through its page`);
      if (from.layer === 'app' && to.layer === 'runtime' && to.part === 'fake' && !testTool)
        problems.push(`${where}: only tests use the fake runtime`);
      // Tests may reach across folders to set a scene; the folders' own code may not.
      if (isTest || from.layer !== 'app' || to.layer !== 'app' || !from.folder || !to.folder) continue;
      if (to.folder === from.folder) continue;
      const a = RANK[from.folder];
      const b = RANK[to.folder];
      if (a === undefined || b === undefined) problems.push(`${where}: unknown folder`);
      else if (b > a || (a > BUSINESS_MAX && b > BUSINESS_MAX && a !== b))
        problems.push(`${where}: ${from.folder} may not import ${to.folder}`);
      else if (a === b) {
        sameRank.set(`${from.folder}→${to.folder}`, where);
        const back = sameRank.get(`${to.folder}→${from.folder}`);
        if (back) problems.push(`${where}: ${from.folder} and ${to.folder} import each other (also ${back})`);
      }
    }
  }
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = checkLayers(resolve('.'));
  if (problems.length) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  console.log('layers ok');
}
