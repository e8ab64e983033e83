// Copies the web animation player's WASM into public/, so the web build serves it
// itself and the player never fetches it from a CDN. Runs on every `npm install` / `npm ci`.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
let source;
try {
  source = join(dirname(require.resolve('@lottiefiles/dotlottie-web/package.json')), 'dist', 'dotlottie-player.wasm');
} catch {
  source = undefined;
}
if (!source || !existsSync(source)) {
  console.error('copyDotLottieWasm: @lottiefiles/dotlottie-web/dist/dotlottie-player.wasm not found; the web splash animation will not load.');
  process.exit(0);
}
mkdirSync('public', { recursive: true });
copyFileSync(source, join('public', 'dotlottie-player.wasm'));
