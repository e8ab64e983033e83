/** Anything with the naming fields of a component (function or class). */
export type NamedComponent = { readonly displayName?: string; readonly name?: string } & object;

/** The name of a modal component for display: its display name, else its name, else "anonymous-modal". */
export function getModalSignature(component: NamedComponent): string {
  return component.displayName || component.name || 'anonymous-modal';
}

/**
 * What the same-component throttle keys on: an explicit display name when given, else the
 * component itself. Function names are not used as keys: release builds minify them (the web
 * export even leaves them empty), which would make unrelated modals throttle each other. A
 * component written inline into a `showModal` call would have a new identity on every call and
 * never be throttled: the lint rule on `showModal` calls refuses that.
 */
export function getModalThrottleKey(component: NamedComponent): unknown {
  return component.displayName || component;
}
