import { AccessibilityInfo, type View } from 'react-native';

/**
 * Puts the focus on a control that has just replaced the one that held it (a field giving way to
 * its title again). A phone has no keyboard focus: the screen reader's focus moves there instead.
 */
export function focusControl(control: View | null): void {
  if (control) AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
}
