// Imports only point downwards: the runtime never imports the app, and a subsystem folder imports
// only the subsystems below it. The app's top (boot.ts, screens.ts) may import every folder.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

const root = resolve('src');
/** Rank of each app folder: a folder may import folders of a lower or equal rank only. */
const RANK: Record<string, number> = {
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
/** Who may import whom beyond the ranks (the business subsystems import 1 to 4 only). */
const BUSINESS_MAX = 4;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return files(p);
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) ? [p] : [];
  });
}

function area(file: string): { layer: 'runtime' | 'app' | 'other'; folder?: string } {
  const rel = relative(root, file).split(sep);
  if (rel[0] === 'runtime') return { layer: 'runtime' };
  if (rel[0] === 'app') return { layer: 'app', folder: rel.length > 2 ? rel[1] : undefined };
  return { layer: 'other' };
}

const problems: string[] = [];
for (const file of files(root)) {
  const from = area(file);
  const text = readFileSync(file, 'utf8');
  for (const m of text.matchAll(/(?:import|export)[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    const spec = m[1] ?? m[2];
    if (!spec.startsWith('.')) continue;
    const to = area(resolve(file, '..', spec));
    const where = `${relative('.', file)} → ${spec}`;
    if (from.layer === 'runtime' && to.layer === 'app') problems.push(`${where}: the runtime never imports the app`);
    if (from.layer === 'app' && from.folder && to.layer === 'app' && to.folder && to.folder !== from.folder) {
      const a = RANK[from.folder];
      const b = RANK[to.folder];
      if (a === undefined || b === undefined) problems.push(`${where}: unknown folder`);
      else if (b > a || (a > BUSINESS_MAX && b > BUSINESS_MAX && a !== b && !(a === 6 && b === 6)))
        problems.push(`${where}: ${from.folder} may not import ${to.folder}`);
    }
  }
}

if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log('layers ok');
