// Builds the web export as it ships (in a folder of its own) and checks what it carries: no page
// of the journeys' overlay kit, whatever was built on this machine before, and JavaScript within
// its size budget. Prints the raw and gzip sizes. `npm run check:web-export`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Gzip bytes the web JavaScript may take at most. */
const WEB_JS_GZIP_BUDGET = 460 * 1000;
/** Text only the overlay kit's code holds: the address of its page. */
const KIT_MARKER = '/overlay-kit';

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const outDir = mkdtempSync(join(tmpdir(), 'sorvane-web-export-'));
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: 'true' };
delete env.SORVANE_OVERLAY_KIT;
const build = spawnSync(process.execPath, ['node_modules/expo/bin/cli', 'export', '--platform', 'web', '--output-dir', outDir], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env,
});
if (build.status !== 0) {
  rmSync(outDir, { recursive: true, force: true });
  console.error('The web export failed.');
  process.exit(1);
}

const problems = [];
let raw = 0;
let gzip = 0;
for (const file of filesUnder(outDir).filter((path) => path.endsWith('.js'))) {
  const text = readFileSync(file);
  raw += text.byteLength;
  gzip += gzipSync(text).byteLength;
  if (text.includes(KIT_MARKER)) problems.push(`${file.slice(outDir.length + 1)} carries the overlay kit page (${KIT_MARKER})`);
}
const other = filesUnder(outDir)
  .filter((path) => !path.endsWith('.js') && !path.endsWith('.html') && !path.endsWith('.json') && !path.endsWith('.png'))
  .map((path) => `${path.slice(outDir.length + 1)} ${statSync(path).size} B`);
rmSync(outDir, { recursive: true, force: true });

console.log(`web export JS: ${raw.toLocaleString('en-US')} B raw, ${gzip.toLocaleString('en-US')} B gzip (budget ${WEB_JS_GZIP_BUDGET.toLocaleString('en-US')} B)`);
if (other.length > 0) console.log(`other files: ${other.join(', ')}`);
if (gzip > WEB_JS_GZIP_BUDGET) problems.push(`the JS takes ${gzip} B gzip, over the budget of ${WEB_JS_GZIP_BUDGET} B`);
for (const problem of problems) console.error(`web export: ${problem}`);
process.exit(problems.length > 0 ? 1 : 0);
