import { createLayerStore } from '../overlay/layerStore';

/**
 * The process-wide list of toast cards, drawn by the toast layer above everything else, in drawing order:
 * `setToast` draws a toast's card, keeping its place when it exists; `removeToast` takes it away;
 * `getToasts` lists them; `subscribeToasts` follows every change and returns its remover.
 */
export const { set: setToast, remove: removeToast, get: getToasts, subscribe: subscribeToasts } = createLayerStore();
