import { Platform } from 'react-native';

/**
 * Props that hide a drawing, and all inside it, from screen readers: an icon beside or inside a
 * labelled control, a glyph or a sheen adds nothing to what the label says. The browser reads the
 * ARIA attribute; phones read their own two settings, which the drawing surface takes directly.
 */
export const DECORATIVE =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

/**
 * Props that report whether a button that stays on or off (not a switch) is on: "selected" on
 * phones, and pressed in the browser, where a button has no selected state.
 */
export function toggleButtonState(on: boolean, disabled = false): { accessibilityState: { selected?: boolean; disabled: boolean }; 'aria-pressed'?: boolean } {
  return Platform.OS === 'web' ? { accessibilityState: { disabled }, 'aria-pressed': on } : { accessibilityState: { selected: on, disabled } };
}
