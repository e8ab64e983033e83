/** A timer facility passed in from outside, so tests and benchmarks can step a scheduler's timers. */
export interface Timers {
  setTimeout: (callback: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

/** A repeating timer facility passed in from outside, for work that runs at a fixed interval. */
export interface IntervalTimers {
  setInterval: (callback: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
}

/**
 * The global timers, the default wherever none are passed in. They look the globals up on each call,
 * so fake timers installed after the module loaded still take over.
 */
export const globalTimers: Timers & IntervalTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};
