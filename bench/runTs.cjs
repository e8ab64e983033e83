// Runs a TypeScript benchmark under plain Node: each .ts file is transpiled to CommonJS as it is required.
// Usage: node bench/runTs.cjs bench/<name>.ts
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

require.extensions['.ts'] = (module, filename) => {
  const source = fs.readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    fileName: filename,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
      sourceMap: false,
    },
  });
  module._compile(outputText, filename);
};

const entry = process.argv[2];
if (!entry) {
  console.error('usage: node bench/runTs.cjs <file.ts>');
  process.exit(2);
}
require(path.resolve(entry));
