// Runs every check of the project in order: lint and format, the layer fences, type check, the Vitest
// projects (node and browser) and the Playwright suite. Counts come from the runners' own JSON reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { playwrightRetried } from './retried-tests.mjs';

const out = '.test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const failures = [];
function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  console.log(`=== ${label}: exit ${result.status} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (result.status !== 0) failures.push(label);
}

run('lint', 'npx', ['biome', 'ci', '--colors=off', '.']);
run('layers', 'npx', ['tsx', 'scripts/check-layers.ts']);
run('types', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run(
  'vitest',
  'npx',
  [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    '--reporter=./scripts/retried-tests.mjs',
    `--outputFile.json=${out}/vitest.json`,
  ],
  { VITEST_RETRIED_OUTPUT: `${out}/vitest-retried.json` },
);
run('e2e', 'npx', ['playwright', 'test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json`,
});

let passed = 0;
let failed = 0;
const retried = [];
if (existsSync(`${out}/vitest-retried.json`))
  retried.push(...JSON.parse(readFileSync(`${out}/vitest-retried.json`, 'utf8')));
if (existsSync(`${out}/vitest.json`)) {
  const v = JSON.parse(readFileSync(`${out}/vitest.json`, 'utf8'));
  passed += v.numPassedTests;
  failed += v.numFailedTests;
} else failed++;
if (existsSync(`${out}/playwright.json`)) {
  const p = JSON.parse(readFileSync(`${out}/playwright.json`, 'utf8'));
  passed += p.stats.expected + p.stats.flaky;
  failed += p.stats.unexpected;
  retried.push(...playwrightRetried(p));
} else failed++;
// A check that failed without failing a counted test (lint, types, a runner crash) still fails the run.
if (failures.length > 0 && failed === 0) failed = failures.length;

const summary = `tests: ${passed} passed, ${failed} failed`;
writeFileSync(`${out}/summary.txt`, `${summary}\n`);
if (failures.length) console.log(`\nfailed steps: ${failures.join(', ')}`);
// Each test that passed only on its retry, on a line of its own: counted as passed, but named.
if (retried.length) console.log(`\n${retried.map((name) => `passed only on retry: ${name}`).join('\n')}`);
console.log(`\n${summary}`);
process.exit(failures.length === 0 && failed === 0 ? 0 : 1);
