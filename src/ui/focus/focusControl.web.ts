import type { View } from 'react-native';

/**
 * Puts the keyboard focus on a control that has just replaced the one that held it (a field giving
 * way to its title again); otherwise the focus falls to the page's body, and Tab starts again from
 * the top of the document.
 */
export function focusControl(control: View | null): void {
  // In the browser a view is drawn as an element.
  (control as unknown as HTMLElement | null)?.focus({ preventScroll: true });
}
