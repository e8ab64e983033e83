// Module hooks for scripts/runTs.mjs: resolve extension-less imports to .ts files, map phone-only modules to
// stand-ins, and transpile TypeScript to JavaScript modules.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Bare modules that need a phone (or jest) and what plain Node loads instead. */
const STAND_INS = {
  'react-native': join(root, 'scripts/runTs/stubs/reactNative.mjs'),
  'expo-localization': join(root, 'scripts/runTs/stubs/expoLocalization.mjs'),
  'react-native-udp': join(root, 'test/mocks/reactNativeUdp.ts'),
};

const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function isFile(path) {
  return existsSync(path) && statSync(path).isFile();
}

/** Resolves stand-ins for phone-only modules and extension-less relative imports from TypeScript files. */
export async function resolve(specifier, context, nextResolve) {
  const standIn = STAND_INS[specifier];
  if (standIn) return { url: pathToFileURL(standIn).href, shortCircuit: true };
  const parent = context.parentURL?.startsWith('file:') ? fileURLToPath(context.parentURL) : undefined;
  if (parent && (specifier.startsWith('./') || specifier.startsWith('../')) && /\.tsx?$/.test(parent)) {
    const base = join(dirname(parent), specifier);
    if (!isFile(base)) {
      for (const extension of EXTENSIONS) {
        if (isFile(base + extension)) return { url: pathToFileURL(base + extension).href, shortCircuit: true };
      }
    }
  }
  return nextResolve(specifier, context);
}

/** Loads a TypeScript file as a JavaScript module, transpiled without type checks. */
export async function load(url, context, nextLoad) {
  if (!/\.tsx?$/.test(new URL(url).pathname)) return nextLoad(url, context);
  const path = fileURLToPath(url);
  const { outputText } = ts.transpileModule(readFileSync(path, 'utf8'), {
    fileName: path,
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ES2022,
      jsx: ts.JsxEmit.ReactJSX,
      esModuleInterop: true,
      sourceMap: false,
    },
  });
  return { format: 'module', source: outputText, shortCircuit: true };
}
