// `npm run bench`: the figures of the budgets, measured on the built app (run `npm run build` first):
// the weights, the template fill, the phone's network and the app at a company's size.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { CHUNK_BUDGET, kb, weightsOf } from './bench-weights';

const dist = process.env.TZ_OUT_DIR ?? 'dist';
let weights: ReturnType<typeof weightsOf>;
try {
  weights = weightsOf(dist);
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}
console.log(`launch path JavaScript: ${kb(weights.launch)} gzip (budget 60 KB)`);
const [heaviest] = weights.chunks;
console.log(
  `other chunks: ${weights.chunks.length}, largest ${heaviest ? `${heaviest[0]} ${kb(heaviest[1])}` : '-'} (budget 30 KB each)`,
);
for (const [key, n] of weights.chunks.filter(([, n]) => n > CHUNK_BUDGET))
  console.log(`  over budget: ${key} ${kb(n)}`);

const templateBench = join(import.meta.dirname, 'bench-template.ts');
if (existsSync(templateBench)) {
  const mod = (await import(templateBench)) as { benchTemplate?: () => Promise<string> };
  if (mod.benchTemplate) console.log(await mod.benchTemplate());
}

/** Prints a section that a module of its own measures in Chromium, or why it was not measured. */
async function section(file: string, name: string, label: string): Promise<void> {
  const path = join(import.meta.dirname, file);
  if (!existsSync(path)) return;
  const run = ((await import(path)) as Record<string, ((dist: string) => Promise<string>) | undefined>)[name];
  if (!run) return;
  try {
    console.log(await run(dist));
  } catch (e) {
    console.log(`${label}: not measured: ${e instanceof Error ? e.message : String(e)}`);
  }
}

await section('bench-network.ts', 'benchNetwork', "phone's network");
await section('bench-scale.ts', 'benchScale', "company's size");
