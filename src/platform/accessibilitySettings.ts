import { AccessibilityInfo } from 'react-native';

/** A system accessibility setting that the app follows. */
export type AccessibilitySetting = 'reduceMotion' | 'darkerSystemColors' | 'highTextContrast';

/** The system's accessibility settings: ask for one, or follow its changes. */
export interface AccessibilitySettings {
  /** The setting's current value; rejects when the platform cannot tell. */
  readonly read: (setting: AccessibilitySetting) => Promise<boolean>;
  /** Calls the listener with each new value of the setting; returns the remover. */
  readonly subscribe: (setting: AccessibilitySetting, listener: (enabled: boolean) => void) => () => void;
}

const CHANGE_EVENTS = {
  reduceMotion: 'reduceMotionChanged',
  darkerSystemColors: 'darkerSystemColorsChanged',
  highTextContrast: 'highTextContrastChanged',
} as const;

/** The platform's accessibility settings. */
export const accessibilitySettings: AccessibilitySettings = {
  read(setting) {
    switch (setting) {
      case 'reduceMotion':
        return AccessibilityInfo.isReduceMotionEnabled();
      case 'darkerSystemColors':
        return AccessibilityInfo.isDarkerSystemColorsEnabled();
      case 'highTextContrast':
        return AccessibilityInfo.isHighTextContrastEnabled();
    }
  },
  subscribe(setting, listener) {
    const subscription = AccessibilityInfo.addEventListener(CHANGE_EVENTS[setting], (enabled: boolean) => listener(enabled));
    return () => subscription.remove();
  },
};
