// Runs every check (types, lint, jest, browser tests) and ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;

let passed = 0;
let failed = 0;
// Type check and lint count only when they fail, so the line stays the count of tests.
for (const [name, args] of [
  ['type check', ['tsc', '--noEmit']],
  ['lint', ['eslint', '.', '--max-warnings', '0']],
]) {
  console.log(`\n> ${name}`);
  if (!run('npx', args)) {
    console.log(`${name} failed`);
    failed += 1;
  }
}

function jest(label, args) {
  const out = join(mkdtempSync(join(tmpdir(), 'vellmora-jest-')), 'result.json');
  console.log(`\n> ${label}`);
  const ok = run('npx', ['jest', '--json', `--outputFile=${out}`, ...args], { TZ: 'UTC' });
  if (!existsSync(out)) {
    failed += 1;
    return;
  }
  const result = JSON.parse(readFileSync(out, 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests;
  // A suite that fails to load has no failed tests of its own; count it.
  if (!ok && result.numFailedTests === 0) failed += Math.max(1, result.numRuntimeErrorTestSuites);
}

jest('jest', ['--selectProjects', 'app', 'server']);
if (existsSync('e2e/jest.config.js')) jest('browser tests', ['--config', 'e2e/jest.config.js']);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
