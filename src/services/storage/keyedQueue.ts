/**
 * Operations that must not overlap, one after another per key: a stored record's read-change-write, or a check
 * and the write it allows, runs whole before the next operation on the same record begins.
 */

/** Runs operations one after another for each key. */
export interface KeyedQueue {
  /** Runs `operation` once every earlier operation of `key` has settled; its result or failure is the caller's. */
  run<T>(key: string, operation: () => Promise<T>): Promise<T>;
}

/** A queue with no operation waiting. */
export function createKeyedQueue(): KeyedQueue {
  const tails = new Map<string, Promise<unknown>>();
  return {
    run<T>(key: string, operation: () => Promise<T>): Promise<T> {
      const start = (): Promise<T> => {
        try {
          return operation();
        } catch (failure: unknown) {
          // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the operation's own failure, as it threw it
          return Promise.reject(failure);
        }
      };
      const previous = tails.get(key);
      // With nothing waiting the operation starts at once, in the caller's turn; a failed operation does not
      // stop the ones behind it.
      const running = previous ? previous.then(start, start) : start();
      tails.set(key, running);
      const forget = () => {
        if (tails.get(key) === running) tails.delete(key);
      };
      running.then(forget, forget);
      return running;
    },
  };
}
