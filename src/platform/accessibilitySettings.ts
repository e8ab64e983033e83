export type { AccessibilitySetting, AccessibilitySettings } from './systemAccessibilitySettings';
/** The platform's accessibility settings. */
export { systemAccessibilitySettings as accessibilitySettings } from './systemAccessibilitySettings';
