import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import {
  accessibilitySettings,
  type AccessibilitySetting,
  type AccessibilitySettings,
} from '../platform/accessibilitySettings';

/** The system accessibility signals that shape the Theme. */
export interface AccessibilitySignals {
  /** The system's reduce-motion setting. */
  readonly reduceMotion: boolean;
  /** The iOS setting that darkens system colours for more contrast. */
  readonly darkerSystemColors: boolean;
  /** The Android high-contrast text setting. */
  readonly highTextContrast: boolean;
}

/** The signals before the system has answered: all off. */
export const NO_ACCESSIBILITY_SIGNALS: AccessibilitySignals = Object.freeze({
  reduceMotion: false,
  darkerSystemColors: false,
  highTextContrast: false,
});

/** Whether the signals ask for high contrast on a platform: darker system colours on iOS, high text contrast on Android. */
export function selectHighContrast(platform: string, signals: AccessibilitySignals): boolean {
  if (platform === 'ios') {
    return signals.darkerSystemColors;
  }
  if (platform === 'android') {
    return signals.highTextContrast;
  }
  return false;
}

/** The settings a platform is asked for: each contrast setting exists on one platform only. */
function settingsFor(platform: string): AccessibilitySetting[] {
  if (platform === 'ios') {
    return ['reduceMotion', 'darkerSystemColors'];
  }
  if (platform === 'android') {
    return ['reduceMotion', 'highTextContrast'];
  }
  return ['reduceMotion'];
}

/** The signals the platform can tell without waiting; the others start off. */
function knownAtOnce(settings: AccessibilitySettings, platform: string): AccessibilitySignals {
  const known = { ...NO_ACCESSIBILITY_SIGNALS };
  for (const setting of settingsFor(platform)) {
    known[setting] = settings.readNow?.(setting) ?? false;
  }
  return known;
}

/** The current accessibility signals, kept up to date while the caller is mounted. */
export function useAccessibilitySignals(
  settings: AccessibilitySettings = accessibilitySettings,
  platform: string = Platform.OS,
): AccessibilitySignals {
  const [signals, setSignals] = useState<AccessibilitySignals>(() => knownAtOnce(settings, platform));

  useEffect(() => {
    let mounted = true;
    const changed = new Set<AccessibilitySetting>();
    const apply = (setting: AccessibilitySetting, enabled: boolean): void => {
      if (mounted) {
        setSignals((previous) => (previous[setting] === enabled ? previous : { ...previous, [setting]: enabled }));
      }
    };
    const removers = settingsFor(platform).map((setting) => {
      settings.read(setting).then(
        // A change reported before the first answer is newer than that answer.
        (enabled) => !changed.has(setting) && apply(setting, enabled),
        () => !changed.has(setting) && apply(setting, false),
      );
      return settings.subscribe(setting, (enabled) => {
        changed.add(setting);
        apply(setting, enabled);
      });
    });
    return () => {
      mounted = false;
      for (const remove of removers) {
        remove();
      }
    };
  }, [settings, platform]);

  return signals;
}
