/*
 * Translates the app's theme into the one react-navigation draws its own parts with.
 */
import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import type { Theme } from '../../theme';

/** The navigation container's theme from the app's `Theme`. */
export function createNavigationTheme(theme: Theme): NavigationTheme {
  const base = theme.isDark ? DarkTheme : DefaultTheme;
  // The base supplies whatever the navigation theme holds besides `dark` and the six colours
  // replaced here.
  return {
    ...base,
    dark: theme.isDark,
    colors: {
      primary: theme.colors.accent,
      background: theme.colors.bg,
      card: theme.colors.bg2,
      text: theme.colors.label,
      border: theme.colors.hairline,
      notification: theme.colors.red,
    },
  };
}
