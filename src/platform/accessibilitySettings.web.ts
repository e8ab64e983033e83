import { systemAccessibilitySettings, type AccessibilitySettings } from './systemAccessibilitySettings';

export type { AccessibilitySetting, AccessibilitySettings } from './systemAccessibilitySettings';

const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/**
 * The browser's settings: as the shared ones, and the reduce-motion preference is also known
 * at once from its media query, so the first frame already honours it.
 */
export const accessibilitySettings: AccessibilitySettings = {
  ...systemAccessibilitySettings,
  readNow(setting) {
    if (setting !== 'reduceMotion' || typeof window.matchMedia !== 'function') return undefined;
    return window.matchMedia(REDUCED_MOTION_QUERY).matches;
  },
};
