/**
 * The listeners of one event. A listener is held once however often it is added, and an emit calls the
 * listeners present when it starts, in the order they were added: one that is removed or added by another
 * listener meanwhile is neither skipped nor called in that round.
 */
export class Listeners<T = void> {
  private readonly held = new Set<(value: T) => void>();

  /** How many listeners are held. */
  get size(): number {
    return this.held.size;
  }

  /** Adds the listener; returns its remover. */
  add(listener: (value: T) => void): () => void {
    this.held.add(listener);
    return () => {
      this.held.delete(listener);
    };
  }

  /** Calls the listeners held when the call starts with the value. */
  emit(value: T): void {
    for (const listener of Array.from(this.held)) listener(value);
  }
}
