import { createLayerStore } from './layerStore';

/**
 * The process-wide list of modal overlays drawn inside the app's own window, in drawing order (later
 * above earlier): `setOverlay` draws a modal's overlay, keeping its place when it exists; `removeOverlay`
 * takes it away; `getOverlays` lists them; `subscribeOverlays` follows every change and returns its remover.
 */
export const { set: setOverlay, remove: removeOverlay, get: getOverlays, subscribe: subscribeOverlays } = createLayerStore();
