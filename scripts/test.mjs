// Runs every check (types, lint, icon fonts, native bundles, jest, browser tests) and ends with one
// line "N passed, N failed".
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const { findChromium } = createRequire(import.meta.url)('../e2e/chromium.js');

const run = (cmd, args, env = {}) => spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;

let passed = 0;
let failed = 0;
// The checks before jest count only when they fail, so the line stays the count of tests.
for (const [name, cmd, args] of [
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']],
  ['icon fonts', 'node', ['scripts/build_icon_fonts.mjs', '--check']],
]) {
  console.log(`\n> ${name}`);
  if (!run(cmd, args)) {
    console.log(`${name} failed`);
    failed += 1;
  }
}

/** A release bundle leaves out the app's diagnostic console lines and keeps the crash reporter's. */
function consoleProblem(dir) {
  const code = readdirSync(dir)
    .map((f) => readFileSync(join(dir, f), 'latin1'))
    .join('\n');
  if (code.includes(' show nativeAds ')) return 'keeps a diagnostic console line';
  if (!code.includes('[crash] ')) return "has lost the crash reporter's console line";
  return null;
}

/** Bundles the app for one native platform offline, into a folder that is removed afterwards. */
function exportNative(platform) {
  const out = mkdtempSync(join(tmpdir(), `vellmora-${platform}-`));
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => (output += String(error)));
    child.on('close', (code) => {
      const dir = join(out, '_expo/static/js', platform);
      const bytes = existsSync(dir) ? readdirSync(dir).reduce((sum, f) => sum + statSync(join(dir, f)).size, 0) : 0;
      const problem = code === 0 ? consoleProblem(dir) : null;
      rmSync(out, { recursive: true, force: true });
      resolve({ platform, ok: code === 0, output, bytes, problem });
    });
  });
}

// The web build never sees native-only modules, so a fault in one shows only in these bundles.
console.log('\n> native bundles (android, ios)');
for (const { platform, ok, output, bytes, problem } of await Promise.all(['android', 'ios'].map(exportNative))) {
  if (ok && problem) {
    console.log(`${platform} bundle ${problem}`);
    failed += 1;
  } else if (ok) {
    console.log(`${platform}: built, ${(bytes / 1e6).toFixed(2)} MB`);
  } else {
    console.log(output.trimEnd().split('\n').slice(-40).join('\n'));
    console.log(`${platform} bundle failed`);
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
if (existsSync('e2e/jest.config.js')) {
  const chromium = findChromium();
  if ('problem' in chromium) {
    console.log(`\n> browser tests\n${chromium.problem}`);
    failed += 1;
  } else {
    jest('browser tests', ['--config', 'e2e/jest.config.js']);
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
