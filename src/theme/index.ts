/** The theme: tokens, colour schemes, palettes, the resolved `Theme` and its hooks. */
export * from './tokens';
export { lightColors, darkColors, highContrastColors } from './colors';
export type { ColorRoles } from './colors';
export { resolveMotion } from './motion';
export { resolveScheme, resolveTheme } from './theme';
export type { ColorScheme, Theme, ThemeInputs } from './theme';
export { ThemeContext, useTheme, useReducedMotion, useThemedStyles } from './ThemeContext';
export { textLetterSpacing } from './typography';
export type { TextStyleToken } from './typography';
export {
  DEFAULT_DISPLAY_PREFERENCES,
  DISPLAY_PREFERENCES_STORAGE_KEY,
  createDisplayPreferencesStore,
  displayPreferencesStore,
  hydrateDisplayPreferences,
  getDisplayPreferences,
  setDisplayPreferences,
  setDisplayPreference,
  useDisplayPreferences,
  useDisplayPreferencesReady,
} from './displayPreferences';
export type { DisplayPreferences, DisplayPreferenceKey, DisplayPreferencesStore } from './displayPreferences';
export { ThemeProvider, resolveSchemePreference } from './ThemeProvider';
export type { ThemeProviderProps } from './ThemeProvider';
export { NO_ACCESSIBILITY_SIGNALS, selectHighContrast, useAccessibilitySignals } from './accessibilitySignals';
export type { AccessibilitySignals } from './accessibilitySignals';
export { useSystemColorScheme } from './systemColorScheme';
