// `npm test`: type check, lint, unit tests, build, end-to-end tests. Ends with one line that adds
// up the unit and end-to-end tests: `N passed, N failed`.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'tz-test-'));
let passed = 0;
let failed = 0;
let broken = false;

function run(label: string, cmd: string, args: string[]): boolean {
  console.log(`\n▶ ${label}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (res.status !== 0) {
    console.log(`✗ ${label} failed`);
    broken = true;
    return false;
  }
  return true;
}

function vitest(label: string, config: string): void {
  const report = join(out, `${label}.json`);
  run(label, process.execPath, [
    'node_modules/vitest/vitest.mjs',
    'run',
    '--config',
    config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  if (existsSync(report)) {
    const r = JSON.parse(readFileSync(report, 'utf8')) as { numPassedTests: number; numFailedTests: number };
    passed += r.numPassedTests;
    failed += r.numFailedTests;
  } else {
    failed += 1;
  }
}

run('type check', process.execPath, ['node_modules/typescript/bin/tsc', '--noEmit', '-p', 'tsconfig.json']);
run('lint', process.execPath, ['node_modules/@biomejs/biome/bin/biome', 'check', '.']);
run('layers', process.execPath, ['--import', 'tsx', 'tools/check-layers.ts']);
vitest('unit', 'vitest.config.ts');
if (run('build', process.execPath, ['node_modules/vite/bin/vite.js', 'build'])) vitest('e2e', 'e2e/vitest.config.ts');
else failed += 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
