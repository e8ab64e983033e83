import type { ReactNode } from 'react';

import { createLayerStore, type LayerEntry, type LayerListener } from '../overlay/layerStore';

/** The process-wide list of toast cards, drawn by the toast layer above everything else. */
const toastStore = createLayerStore();

/** Draws `element` as the card of toast `id`, keeping its place when it already exists. */
export function setToast(id: string, element: ReactNode): void {
  toastStore.set(id, element);
}

/** Takes the card of toast `id` away; nothing happens when there is none. */
export function removeToast(id: string): void {
  toastStore.remove(id);
}

/** The toast cards in drawing order (later above earlier). */
export function getToasts(): readonly LayerEntry[] {
  return toastStore.get();
}

/** Calls `listener` after every change of the toast list; returns its remover. */
export function subscribeToasts(listener: LayerListener): () => void {
  return toastStore.subscribe(listener);
}
