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

function run(label: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env): boolean {
  console.log(`\n▶ ${label}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (res.status !== 0) {
    console.log(`✗ ${label} failed`);
    broken = true;
    return false;
  }
  return true;
}

function vitest(label: string, config: string, env: NodeJS.ProcessEnv = process.env): void {
  const report = join(out, `${label}.json`);
  const clean = run(
    label,
    process.execPath,
    [
      'node_modules/vitest/vitest.mjs',
      'run',
      '--config',
      config,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ],
    env,
  );
  if (existsSync(report)) {
    const r = JSON.parse(readFileSync(report, 'utf8')) as { numPassedTests: number; numFailedTests: number };
    passed += r.numPassedTests;
    // A run that broke without a failing test (an unhandled error) still counts as one failure.
    failed += r.numFailedTests || (clean ? 0 : 1);
  } else {
    failed += 1;
  }
}

// A failed check stage counts as one failure, so the closing line never reads clean after it.
for (const [label, args] of [
  ['type check', ['node_modules/typescript/bin/tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', ['node_modules/@biomejs/biome/bin/biome', 'check', '.']],
  ['layers', ['--import', 'tsx', 'tools/check-layers.ts']],
  ['exports', ['--import', 'tsx', 'tools/check-exports.ts']],
  ['screen paths', ['--import', 'tsx', 'tools/gen-screen-paths.ts', '--check']],
] as const)
  if (!run(label, process.execPath, [...args])) failed += 1;
vitest('unit', 'vitest.config.ts');
// The end-to-end suite runs on a build of its own that also registers the fixture screens of
// e2e/fixtures/ (see its README); dist/ is left as the shipped app.
const e2eDist = join(out, 'e2e-dist');
const e2eEnv = { ...process.env, VITE_E2E_FIXTURES: '1', TZ_OUT_DIR: e2eDist, E2E_DIST: e2eDist };
if (run('build', process.execPath, ['node_modules/vite/bin/vite.js', 'build'], e2eEnv))
  vitest('e2e', 'e2e/vitest.config.ts', e2eEnv);
else failed += 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
