import type { ReactNode } from 'react';

import { createLayerStore, type LayerEntry, type LayerListener } from './layerStore';

/** The process-wide list of modal overlays drawn inside the app's own window. */
const overlayStore = createLayerStore();

/** Draws `element` as the overlay of modal `id`, keeping its place when it already exists. */
export function setOverlay(id: string, element: ReactNode): void {
  overlayStore.set(id, element);
}

/** Takes the overlay of modal `id` away; nothing happens when there is none. */
export function removeOverlay(id: string): void {
  overlayStore.remove(id);
}

/** The overlays in drawing order (later above earlier). */
export function getOverlays(): readonly LayerEntry[] {
  return overlayStore.get();
}

/** Calls `listener` after every change of the overlay list; returns its remover. */
export function subscribeOverlays(listener: LayerListener): () => void {
  return overlayStore.subscribe(listener);
}
