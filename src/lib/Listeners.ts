/**
 * The listeners of one event. Each `add` is a subscription of its own: adding one function twice gives two
 * removers, each removing its own subscription only, so two screens that pass the same callback never
 * silence each other. An emit calls the subscriptions present when it starts, in the order they were
 * added, each on its own guard: one that is removed or added by another listener meanwhile is neither
 * skipped nor called in that round, and one that throws keeps neither the others nor the emitter from going on.
 */
export class Listeners<T = void> {
  private readonly held = new Set<(value: T) => void>();

  /** How many subscriptions are held. */
  get size(): number {
    return this.held.size;
  }

  /** Adds a subscription of the listener; returns its remover. */
  add(listener: (value: T) => void): () => void {
    const subscription = (value: T): void => listener(value);
    this.held.add(subscription);
    return () => {
      this.held.delete(subscription);
    };
  }

  /** Calls the subscriptions held when the call starts with the value. */
  emit(value: T): void {
    for (const subscription of Array.from(this.held)) callGuarded(subscription, value);
  }
}

/** Calls one listener; its failure stays with it. */
export function callGuarded<T>(listener: (value: T) => void, value: T): void {
  try {
    listener(value);
  } catch {
    // A faulty listener must keep neither the other listeners nor the change that it heard about from going on.
  }
}
