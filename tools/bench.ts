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

const scaleBench = join(import.meta.dirname, 'bench-scale.ts');
if (existsSync(scaleBench)) {
  const mod = (await import(scaleBench)) as { benchScale?: (dist: string) => Promise<string> };
  if (mod.benchScale) {
    try {
      console.log(await mod.benchScale(dist));
    } catch (e) {
      console.log(`company's size: not measured: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
