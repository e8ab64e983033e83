// What the keyboard can reach inside a part of the page, and which of those elements are named.

// Elements that can take the keyboard focus.
const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';
// Elements that raise a touch screen's keyboard when focused.
const TEXT_ENTRY = 'input:not([type="checkbox"]):not([type="radio"]):not([type="button"]), textarea, [contenteditable="true"]';

/** Whether `element` is a Tab stop now: focusable, not taken out of the Tab order, not disabled. */
export function isTabStop(element: HTMLElement): boolean {
  return element.tabIndex >= 0 && !element.hasAttribute('disabled') && element.getAttribute('aria-disabled') !== 'true';
}

/** The Tab stops inside `root`, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(isTabStop);
}

/** What assistive technology would call `element`, roughly: its label, its text, or a field's placeholder. */
export function accessibleName(element: HTMLElement): string {
  const label = element.getAttribute('aria-label')?.trim();
  if (label) return label;
  const labelledBy = element.getAttribute('aria-labelledby');
  if (labelledBy) {
    const text = labelledBy
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim();
    if (text) return text;
  }
  if (element.matches(TEXT_ENTRY)) return element.getAttribute('placeholder')?.trim() ?? element.getAttribute('title')?.trim() ?? '';
  return element.textContent?.trim() ?? '';
}

/**
 * The control that should take the focus when `root` appears: its first named Tab stop that is not a
 * text field (a field would raise a touch screen's keyboard the user did not ask for), else its first
 * named Tab stop; null when it has none.
 */
export function firstNamedControl(root: HTMLElement): HTMLElement | null {
  const named = tabStops(root).filter((element) => accessibleName(element) !== '');
  return named.find((element) => !element.matches(TEXT_ENTRY)) ?? named[0] ?? null;
}
