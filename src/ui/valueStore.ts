/** A minimal observable value, so that a fast-changing reading redraws only the component that shows it. */
import { useSyncExternalStore } from 'react';

/** One current value and the listeners told when it changes. */
export interface ValueStore<T> {
  get: () => T;
  /** Stores a value and tells every listener, in the order they subscribed; the same value does nothing. */
  set: (value: T) => void;
  /** Adds a listener; returns its remover. */
  subscribe: (listener: () => void) => () => void;
}

/** A value store starting at `initial`; values compare as `Object.is` does (NaN equals itself, +0 and -0 differ). */
export function createValueStore<T>(initial: T): ValueStore<T> {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(value) {
      if (Object.is(value, current)) return;
      current = value;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      // Each subscription is its own entry, so removing one never removes another.
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}

/** The reading side of a value store, for what may show its value but not set it. */
export type ValueSource<T> = Pick<ValueStore<T>, 'get' | 'subscribe'>;

/** The current value of a store; the calling component, and only it, draws again when the value changes. */
export function useValueStore<T>(store: ValueSource<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
