// Runs a TypeScript file of this repo with plain Node (benchmarks, tools): `node scripts/runTs.mjs file.ts [args]`.
// TypeScript is transpiled on the fly (no type check: `npm run typecheck` does that), and the few modules that
// need a phone are replaced by the stand-ins in scripts/runTs/stubs (see bench/README.md).
import { register } from 'node:module';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const [file, ...args] = process.argv.slice(2);
if (!file) {
  console.error('usage: node scripts/runTs.mjs <file.ts> [args...]');
  process.exit(2);
}
register('./runTs/hooks.mjs', import.meta.url);
process.argv = [process.argv[0], resolve(file), ...args];
await import(pathToFileURL(resolve(file)).href);
