/**
 * Listeners grouped by a text key. A listener is held once per key however often it is added, and
 * an emit calls the listeners present when it starts, in the order they were added.
 */
export class KeyedListeners<T> {
  private readonly byKey = new Map<string, Set<(value: T) => void>>();

  /** Adds the listener under the key; returns its remover, which drops the key once nothing is left under it. */
  add(key: string, listener: (value: T) => void): () => void {
    let listeners = this.byKey.get(key);
    if (!listeners) {
      listeners = new Set();
      this.byKey.set(key, listeners);
    }
    listeners.add(listener);
    return () => {
      const current = this.byKey.get(key);
      if (!current) return;
      current.delete(listener);
      if (current.size === 0) this.byKey.delete(key);
    };
  }

  /** Calls the listeners of the key with the value. */
  emit(key: string, value: T): void {
    const listeners = this.byKey.get(key);
    if (!listeners) return;
    for (const listener of Array.from(listeners)) listener(value);
  }
}
