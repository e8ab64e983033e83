import { AccessibilityInfo } from 'react-native';

/** A system accessibility setting that the app follows. */
export type AccessibilitySetting = 'reduceMotion' | 'darkerSystemColors' | 'highTextContrast';

/** The system's accessibility settings: ask for one, or follow its changes. */
export interface AccessibilitySettings {
  /** The setting's current value; rejects when the platform cannot tell. */
  readonly read: (setting: AccessibilitySetting) => Promise<boolean>;
  /** Calls the listener with each new value of the setting; returns the remover. */
  readonly subscribe: (setting: AccessibilitySetting, listener: (enabled: boolean) => void) => () => void;
  /** The setting's value at once, where the platform can tell without waiting; undefined otherwise. */
  readonly readNow?: (setting: AccessibilitySetting) => boolean | undefined;
}

const CHANGE_EVENTS = {
  reduceMotion: 'reduceMotionChanged',
  darkerSystemColors: 'darkerSystemColorsChanged',
  highTextContrast: 'highTextContrastChanged',
} as const;

/** The accessibility settings as the platform's accessibility facility reports them. */
export const systemAccessibilitySettings: AccessibilitySettings = {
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
