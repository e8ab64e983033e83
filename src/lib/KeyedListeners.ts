import { Listeners } from './Listeners';

/** `Listeners` grouped by a text key: each key's listeners are held and called as `Listeners` holds and calls them. */
export class KeyedListeners<T> {
  private readonly byKey = new Map<string, Listeners<T>>();

  /** Adds the listener under the key; returns its remover, which drops the key once nothing is left under it. */
  add(key: string, listener: (value: T) => void): () => void {
    let listeners = this.byKey.get(key);
    if (!listeners) {
      listeners = new Listeners<T>();
      this.byKey.set(key, listeners);
    }
    const own = listeners;
    const remove = own.add(listener);
    return () => {
      remove();
      if (own.size === 0 && this.byKey.get(key) === own) this.byKey.delete(key);
    };
  }

  /** Calls the listeners of the key with the value. */
  emit(key: string, value: T): void {
    this.byKey.get(key)?.emit(value);
  }
}
