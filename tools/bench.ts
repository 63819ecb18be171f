// `npm run bench`: the figures of the budgets, measured on the built app (run `npm run build` first).
// Launch path: the host page, the screen document, sign-in, shell and home, with what they import.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Chunk {
  file: string;
  name?: string;
  imports?: string[];
  dynamicImports?: string[];
  isEntry?: boolean;
}

const dist = process.env.TZ_OUT_DIR ?? 'dist';
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`No ${manifestPath}: run npm run build first`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, Chunk>;
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;

/** A chunk with everything it imports statically. */
function closure(keys: string[]): Set<string> {
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const i of manifest[key].imports ?? []) walk(i);
  };
  for (const k of keys) walk(k);
  return seen;
}

const LAUNCH = [
  'index.html',
  'screen.html',
  'src/app/shell/login.ts',
  'src/app/shell/main.ts',
  'src/app/shell/workbench.ts',
  'src/app/shell/workbenchTeam.ts',
];
/** A screen module that others import too is not a chunk of its own: it lives in a shared one of its name. */
const keyOf = (k: string) =>
  manifest[k]
    ? k
    : Object.keys(manifest).find((key) => key.startsWith('_') && manifest[key].name === k.replace(/^.*\/|\.ts$/g, ''));
const launch = closure(LAUNCH.map(keyOf).filter((k): k is string => !!k));
const launchBytes = [...launch]
  .filter((k) => manifest[k].file.endsWith('.js'))
  .reduce((n, k) => n + gz(manifest[k].file), 0);
console.log(`launch path JavaScript: ${(launchBytes / 1024).toFixed(1)} KB gzip (budget 60 KB)`);

const rows: [string, number][] = [];
for (const [key, chunk] of Object.entries(manifest)) {
  if (launch.has(key) || !chunk.file.endsWith('.js')) continue;
  rows.push([key, gz(chunk.file)]);
}
rows.sort((a, b) => b[1] - a[1]);
const over = rows.filter(([, n]) => n > 30 * 1024);
console.log(
  `other chunks: ${rows.length}, largest ${rows[0] ? `${rows[0][0]} ${(rows[0][1] / 1024).toFixed(1)} KB` : '-'} (budget 30 KB each)`,
);
for (const [key, n] of over) console.log(`  over budget: ${key} ${(n / 1024).toFixed(1)} KB`);

const templateBench = join(import.meta.dirname, 'bench-template.ts');
if (existsSync(templateBench)) {
  const mod = (await import(templateBench)) as { benchTemplate?: () => Promise<string> };
  if (mod.benchTemplate) console.log(await mod.benchTemplate());
}

const networkBench = join(import.meta.dirname, 'bench-network.ts');
if (existsSync(networkBench)) {
  const mod = (await import(networkBench)) as { benchNetwork?: (dist: string) => Promise<string> };
  if (mod.benchNetwork) {
    try {
      console.log(await mod.benchNetwork(dist));
    } catch (e) {
      console.log(`phone's network: not measured: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
