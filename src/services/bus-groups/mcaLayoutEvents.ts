import type { McaLayoutEntry } from './busGroupsTypes';
import { KeyedListeners } from '../../lib/KeyedListeners';

/** Hears the eight entries of an MCA layout that was applied to a console. */
export type McaLayoutListener = (layout: readonly McaLayoutEntry[]) => void;

/** Tells the bus groups screen that an MCA layout was stored for its console. */
export class McaLayoutEvents {
  private readonly listeners = new KeyedListeners<readonly McaLayoutEntry[]>();

  /** Adds a listener for the console; returns its remover. */
  subscribe(consoleIp: string, listener: McaLayoutListener): () => void {
    return this.listeners.add(consoleIp, listener);
  }

  /** Calls the listeners subscribed when the event starts, in subscription order. */
  emit(consoleIp: string, layout: readonly McaLayoutEntry[]): void {
    this.listeners.emit(consoleIp, layout);
  }
}

/** The one MCA layout event bus of the app run. */
export const mcaLayoutEvents = new McaLayoutEvents();
