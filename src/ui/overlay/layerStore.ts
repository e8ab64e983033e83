import type { ReactNode } from 'react';
import { Listeners } from '../../lib/Listeners';

/** One drawn entry of a layer: the instance that owns it and what it draws. */
export type LayerEntry = {
  id: string;
  element: ReactNode;
};

/** Called after every change of a layer store's list. */
export type LayerListener = () => void;

/** An ordered list of drawn entries with listeners; later entries draw above earlier ones. */
export type LayerStore = {
  /** Replaces the entry with this id in place, or appends a new one, then notifies. */
  set: (id: string, element: ReactNode) => void;
  /** Removes the entry with this id and notifies; does nothing for an absent id. */
  remove: (id: string) => void;
  /** The current list; a list once handed out is never changed. */
  get: () => readonly LayerEntry[];
  /** Adds a listener; returns its remover. */
  subscribe: (listener: LayerListener) => () => void;
};

/** Creates an empty layer store (the overlay store and the toast store are two of these). */
export function createLayerStore(): LayerStore {
  let entries: readonly LayerEntry[] = [];
  const listeners = new Listeners();

  const notify = () => listeners.emit();

  return {
    set(id, element) {
      const index = entries.findIndex((entry) => entry.id === id);
      if (index === -1) {
        entries = [...entries, { id, element }];
      } else {
        const next = entries.slice();
        next[index] = { id, element };
        entries = next;
      }
      notify();
    },
    remove(id) {
      if (!entries.some((entry) => entry.id === id)) return;
      entries = entries.filter((entry) => entry.id !== id);
      notify();
    },
    get: () => entries,
    subscribe: (listener) => listeners.add(listener),
  };
}
