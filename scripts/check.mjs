// The one gate: every check and test, the same locally and in CI. Ends with the plain line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensureDependencies } from './setup.mjs';

// Set before any step runs, since the steps inherit this environment.
process.env.TZ = 'Europe/Rome';
ensureDependencies();
const haveChromium = ensureChromium();

// Clears earlier reports, so a step that dies before writing its own cannot be counted with old
// numbers.
rmSync('.reports', { recursive: true, force: true });
mkdirSync('.reports', { recursive: true });

const failures = [];
/**
 * Records a failure and carries on, so one run shows every failing step. A command killed by a
 * signal has status null and counts as failed too.
 */
function step(name, command) {
  console.log(`\n=== ${name}: ${command}`);
  const result = spawnSync(command, { stdio: 'inherit', shell: true, env: process.env });
  if (result.status !== 0) failures.push(name);
}

step('typecheck', 'npx tsc -b');
step('lint', 'npx eslint --max-warnings 0 .');
step('format', 'npx prettier --check .');
step(
  'unit tests',
  'npx vitest run --reporter=default --reporter=json --outputFile.json=.reports/vitest.json',
);
step('build app', 'npm run build -w apps/velmo_quorvanti');
step('build harness', 'npm run build -w tools/harness');
step('cap sync', 'cd apps/velmo_quorvanti && npx cap sync android');
if (haveChromium) step('end-to-end tests', 'npx playwright test');
else failures.push('end-to-end tests (no Chromium)');

/**
 * A missing or unparsable report gives undefined and adds no counts.
 */
function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
const vitest = readJson('.reports/vitest.json');
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
  skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
}
const playwright = readJson('.reports/playwright.json');
if (playwright?.stats) {
  // Flaky tests failed first and passed on a retry, so they count as passed.
  passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
  failed += playwright.stats.unexpected ?? 0;
  skipped += playwright.stats.skipped ?? 0;
}

console.log('');
if (failures.length > 0) console.log(`Failed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
// Failed steps count on their own: a lint error with 0 failed tests still exits with 1.
process.exit(failures.length > 0 || failed > 0 ? 1 : 0);
