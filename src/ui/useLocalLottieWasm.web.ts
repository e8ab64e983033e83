import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// Served from public/ (copied there at install time), so the player never reaches a CDN.
const LOCAL_WASM_URL = '/dotlottie-player.wasm';
setWasmUrl(LOCAL_WASM_URL);

/** Points the web animation player at its locally served WASM (done once, when this module loads). */
export function useLocalLottieWasm(): void {}
