import { createContext, useContext, useMemo } from 'react';
import { resolveTheme, type Theme } from './theme';

/** Carries the current `Theme` down the tree; outside any provider it is the default dark theme. */
export const ThemeContext = createContext<Theme>(resolveTheme());

/** The current `Theme`. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/** Whether the current `Theme` is in reduced motion. */
export function useReducedMotion(): boolean {
  return useTheme().reduceMotion;
}

/**
 * The styles a factory builds for the current `Theme`, built again only when the factory or
 * the `Theme` object changes. Define factories once per module, not inside a component.
 */
export function useThemedStyles<T>(factory: (theme: Theme) => T): T {
  const theme = useTheme();
  return useMemo(() => factory(theme), [factory, theme]);
}
