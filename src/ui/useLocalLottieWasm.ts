/** Points the web animation player at its locally served WASM; phones play natively and need nothing. */
export function useLocalLottieWasm(): void {}
