/** Toasts: the modal that screens open for short notices, and the store their cards live in. */
export { Toast, toastGlyph } from './Toast';
export type { ToastProps, ToastVariant } from './Toast';
export { getToasts, removeToast, setToast, subscribeToasts } from './toastStore';
export { TOAST_DEFAULT_DURATION_MS, TOAST_MAX_DURATION_MS, toastTimings } from './toastTimings';
export type { ToastTimings } from './toastTimings';
