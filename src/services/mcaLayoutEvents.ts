import type { McaLayoutEntry } from './busGroupsTypes';

/** Hears the eight entries of an MCA layout that was applied to a console. */
export type McaLayoutListener = (layout: readonly McaLayoutEntry[]) => void;

/** Tells the bus groups screen that an MCA layout was stored for its console. */
export class McaLayoutEvents {
  private readonly listenersByConsole = new Map<string, Set<McaLayoutListener>>();

  /** Adds a listener for the console; returns its remover. */
  subscribe(consoleIp: string, listener: McaLayoutListener): () => void {
    let listeners = this.listenersByConsole.get(consoleIp);
    if (!listeners) {
      listeners = new Set();
      this.listenersByConsole.set(consoleIp, listeners);
    }
    listeners.add(listener);
    return () => {
      const current = this.listenersByConsole.get(consoleIp);
      if (!current) return;
      current.delete(listener);
      if (current.size === 0) this.listenersByConsole.delete(consoleIp);
    };
  }

  /** Calls the listeners subscribed when the event starts, in subscription order. */
  emit(consoleIp: string, layout: readonly McaLayoutEntry[]): void {
    const listeners = this.listenersByConsole.get(consoleIp);
    if (!listeners) return;
    for (const listener of Array.from(listeners)) listener(layout);
  }
}

/** The one MCA layout event bus of the app run. */
export const mcaLayoutEvents = new McaLayoutEvents();
