import type { BusMasterState } from '../bus-mix/model';
import { KeyedListeners } from '../../lib/KeyedListeners';

/** Hears a bus master value that a preset restore set. */
export type BusMasterListener = (state: BusMasterState) => void;

/** Tells the bus groups screen about a bus master that the bus mix screen restored from a preset. */
export class BusMasterEvents {
  private readonly listeners = new KeyedListeners<BusMasterState>();

  /** The key of a console and bus: the JSON text of [address, bus]; the bus is always a number. */
  keyOf(consoleIp: string, bus: number): string {
    return JSON.stringify([consoleIp, bus]);
  }

  /** Adds a listener for the console and bus; returns its remover. */
  subscribe(consoleIp: string, bus: number, listener: BusMasterListener): () => void {
    return this.listeners.add(this.keyOf(consoleIp, bus), listener);
  }

  /** Calls the listeners subscribed when the event starts, in subscription order. */
  emit(consoleIp: string, bus: number, state: BusMasterState): void {
    this.listeners.emit(this.keyOf(consoleIp, bus), state);
  }
}

/** The one bus master event bus of the app run. */
export const busMasterEvents = new BusMasterEvents();
