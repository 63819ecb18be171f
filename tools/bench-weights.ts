// The weights of the built app: the JavaScript of the launch path (host page, screen document,
// sign-in, shell and homes, with what they import) and of every other chunk, gzip.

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

const LAUNCH = [
  'index.html',
  'screen.html',
  'src/app/shell/login.ts',
  'src/app/shell/main.ts',
  'src/app/shell/workbench.ts',
  'src/app/shell/workbenchTeam.ts',
];

/** Budgets in bytes of gzip: the launch path together, and every other chunk. */
export const LAUNCH_BUDGET = 60 * 1024;
export const CHUNK_BUDGET = 30 * 1024;

export interface Weights {
  /** Bytes of gzip of the launch path's JavaScript. */
  launch: number;
  /** Every other chunk with its bytes of gzip, heaviest first. */
  chunks: [key: string, bytes: number][];
}

export function weightsOf(dist: string): Weights {
  const manifestPath = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) throw new Error(`No ${manifestPath}: run npm run build first`);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, Chunk>;
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;

  /** A chunk with everything it imports statically. */
  const closure = (keys: string[]): Set<string> => {
    const seen = new Set<string>();
    const walk = (key: string) => {
      if (seen.has(key) || !manifest[key]) return;
      seen.add(key);
      for (const i of manifest[key].imports ?? []) walk(i);
    };
    for (const k of keys) walk(k);
    return seen;
  };
  /** A screen module that others import too is not a chunk of its own: it lives in a shared one of its name. */
  const keyOf = (k: string) =>
    manifest[k]
      ? k
      : Object.keys(manifest).find(
          (key) => key.startsWith('_') && manifest[key].name === k.replace(/^.*\/|\.ts$/g, ''),
        );
  const launch = closure(LAUNCH.map(keyOf).filter((k): k is string => !!k));
  const launchBytes = [...launch]
    .filter((k) => manifest[k].file.endsWith('.js'))
    .reduce((n, k) => n + gz(manifest[k].file), 0);
  const chunks: [string, number][] = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    if (launch.has(key) || !chunk.file.endsWith('.js')) continue;
    chunks.push([key, gz(chunk.file)]);
  }
  chunks.sort((a, b) => b[1] - a[1]);
  return { launch: launchBytes, chunks };
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
