// `npm test`: every jest test, then the browser journeys, with one closing
// count line for both.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const extraArgs = process.argv.slice(2);
const runDir = mkdtempSync(join(tmpdir(), 'sorvane-test-'));
const resultFile = join(runDir, 'jest-results.json');
const countsFile = join(runDir, 'e2e-counts.json');
const jest = spawnSync(
  process.execPath,
  ['node_modules/jest/bin/jest.js', '--json', `--outputFile=${resultFile}`, ...extraArgs],
  { stdio: 'inherit', env: { ...process.env, TZ: 'UTC' } },
);

let passed = 0;
let failed = 0;
try {
  const results = JSON.parse(readFileSync(resultFile, 'utf8'));
  passed += results.numPassedTests;
  failed += results.numFailedTests + results.numRuntimeErrorTestSuites;
} catch {
  failed += 1;
}
const jestOk = jest.status === 0;

const e2e = spawnSync(process.execPath, ['scripts/e2e.mjs'], {
  stdio: ['inherit', 'inherit', 'inherit'],
  env: { ...process.env, E2E_COUNTS_FILE: countsFile },
});
try {
  const counts = JSON.parse(readFileSync(countsFile, 'utf8'));
  passed += counts.passed;
  failed += counts.failed;
} catch {
  // No counts: the journeys were skipped or never started; their exit code decides.
}
const e2eOk = e2e.status === 0;
rmSync(runDir, { recursive: true, force: true });

console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(jestOk && e2eOk ? 0 : 1);
