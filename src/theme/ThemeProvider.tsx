import { useMemo, type ReactNode } from 'react';
import { Platform } from 'react-native';
import type { SystemColorScheme } from '../platform/systemAppearance';
import { selectHighContrast, useAccessibilitySignals } from './accessibilitySignals';
import {
  displayPreferencesStore,
  useDisplayPreferences,
  useDisplayPreferencesReady,
  type DisplayPreferencesStore,
} from './displayPreferences';
import { useSystemColorScheme } from './systemColorScheme';
import { resolveScheme, resolveTheme, type ColorScheme } from './theme';
import { ThemeContext } from './ThemeContext';

/** The colour scheme from the user's choice: the system's when following it (none counts as dark), else `darkTheme`. */
export function resolveSchemePreference({
  followSystem,
  darkTheme,
  systemScheme,
}: {
  followSystem: boolean;
  darkTheme: boolean;
  systemScheme: SystemColorScheme | null;
}): ColorScheme {
  if (followSystem) {
    return resolveScheme(systemScheme);
  }
  return darkTheme ? 'dark' : 'light';
}

/** Props of `ThemeProvider`. */
export interface ThemeProviderProps {
  children?: ReactNode;
  /** The display preferences to follow; the app's one store unless a test gives its own. */
  preferencesStore?: DisplayPreferencesStore;
}

/**
 * Provides the current Theme to the whole tree, from the display preferences, the system
 * colour scheme and the accessibility signals. Draws nothing until the stored display
 * preferences have been read, so the first frame already has the user's theme.
 */
export function ThemeProvider({ children, preferencesStore = displayPreferencesStore }: ThemeProviderProps) {
  // Every source is followed before the store is ready, so the first Theme already reflects them.
  const ready = useDisplayPreferencesReady(preferencesStore);
  const preferences = useDisplayPreferences(preferencesStore);
  const signals = useAccessibilitySignals();
  const systemScheme = useSystemColorScheme();

  const scheme = resolveSchemePreference({
    followSystem: preferences.followSystem,
    darkTheme: preferences.darkTheme,
    systemScheme,
  });
  const highContrast = selectHighContrast(Platform.OS, signals);
  const reduceMotion = signals.reduceMotion || !preferences.animations;
  const theme = useMemo(() => resolveTheme({ scheme, highContrast, reduceMotion }), [scheme, highContrast, reduceMotion]);

  if (!ready) {
    return null;
  }
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}
