// Browser journeys: builds the web export, serves it on 127.0.0.1 and runs
// e2e/*.test.mjs in chromium. Without a browser the journeys are skipped,
// except under CI, where a missing browser fails the run.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './findChromium.mjs';
import { serveStatic } from './serveStatic.mjs';

// Where `npm test` wants the pass and fail counts; each run has its own, so test runs
// of other checkouts on the same machine never read each other's counts.
const countsFile = process.env.E2E_COUNTS_FILE;
if (countsFile) rmSync(countsFile, { force: true });

const chromium = findChromium();
if (!chromium) {
  const where = process.env.CHROMIUM_PATH ? `CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is not an executable` : 'no chromium found on PATH or in CHROMIUM_PATH';
  // Under CI a missing browser must fail the run rather than pass it with the journeys unrun.
  const underCi = process.env.CI === 'true';
  console.log(
    `Browser journeys ${underCi ? 'failed under CI' : 'skipped'}: ${where} (install it with \`apt-get install -y chromium\`).`,
  );
  process.exit(underCi ? 1 : 0);
}

if (!process.env.E2E_SKIP_BUILD) {
  const build = spawnSync(process.execPath, ['node_modules/expo/bin/cli', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    // The journeys' build also carries the overlay kit page (src/ui/kit), at its own address;
    // metro.config.js picks its files by this variable.
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: 'true', SORVANE_OVERLAY_KIT: '1' },
  });
  if (build.status !== 0) {
    console.error('The web export failed.');
    process.exit(1);
  }
}

// `npm run test:e2e -- e2e/faders.test.mjs` runs only the journeys named; without names, all of them.
const named = process.argv.slice(2);
const files = named.length > 0 ? named : readdirSync('e2e').filter((name) => name.endsWith('.test.mjs')).map((name) => join('e2e', name));
if (files.length === 0) process.exit(0);

const { server, url } = await serveStatic('dist');
const tapDir = mkdtempSync(join(tmpdir(), 'sorvane-e2e-'));
const tapFile = join(tapDir, 'results.tap');
// The server lives in this process, so the journeys must run without blocking it.
const status = await new Promise((done) => {
  const child = spawn(
  process.execPath,
  [
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tapFile}`,
    ...files,
  ],
  { stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: url, CHROMIUM_PATH: chromium } },
  );
  child.on('exit', (code) => done(code ?? 1));
});
server.close();

if (countsFile && existsSync(tapFile)) {
  const tap = readFileSync(tapFile, 'utf8');
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)`, 'm').exec(tap)?.[1] ?? 0);
  writeFileSync(countsFile, JSON.stringify({ passed: count('pass'), failed: count('fail') }));
}
rmSync(tapDir, { recursive: true, force: true });
process.exit(status);
