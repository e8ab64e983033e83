/** Anything with the naming fields of a component (function or class). */
export type NamedComponent = { readonly displayName?: string; readonly name?: string } & object;

/** The name of a modal component for display: its display name, else its name, else "anonymous-modal". */
export function getModalSignature(component: NamedComponent): string {
  return component.displayName || component.name || 'anonymous-modal';
}

/** The throttle key shared by every component that has neither a display name nor a name. */
const ANONYMOUS_MODAL_KEY = 'anonymous-modal';

/**
 * What the same-component throttle keys on: an explicit display name when given, else the
 * component itself. Function names are not used as keys: release builds minify them, which
 * would make unrelated modals throttle each other. A component without any name is an inline
 * function built afresh on every call, whose identity never repeats: all of those share one key,
 * so a double tap on a button that opens one cannot stack two copies.
 */
export function getModalThrottleKey(component: NamedComponent): unknown {
  if (component.displayName) return component.displayName;
  return component.name ? component : ANONYMOUS_MODAL_KEY;
}
