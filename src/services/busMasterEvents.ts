import type { BusMasterState } from './busMixTypes';

/** Hears a bus master value that a preset restore set. */
export type BusMasterListener = (state: BusMasterState) => void;

/** Tells the bus groups screen about a bus master that the bus mix screen restored from a preset. */
export class BusMasterEvents {
  private readonly listenersByBus = new Map<string, Set<BusMasterListener>>();

  /** The key of a console and bus: the JSON text of [address, bus]; the bus is always a number. */
  keyOf(consoleIp: string, bus: number): string {
    return JSON.stringify([consoleIp, bus]);
  }

  /** Adds a listener for the console and bus; returns its remover. */
  subscribe(consoleIp: string, bus: number, listener: BusMasterListener): () => void {
    const key = this.keyOf(consoleIp, bus);
    let listeners = this.listenersByBus.get(key);
    if (!listeners) {
      listeners = new Set();
      this.listenersByBus.set(key, listeners);
    }
    listeners.add(listener);
    return () => {
      const current = this.listenersByBus.get(key);
      if (!current) return;
      current.delete(listener);
      if (current.size === 0) this.listenersByBus.delete(key);
    };
  }

  /** Calls the listeners subscribed when the event starts, in subscription order. */
  emit(consoleIp: string, bus: number, state: BusMasterState): void {
    const listeners = this.listenersByBus.get(this.keyOf(consoleIp, bus));
    if (!listeners) return;
    for (const listener of Array.from(listeners)) listener(state);
  }
}

/** The one bus master event bus of the app run. */
export const busMasterEvents = new BusMasterEvents();
