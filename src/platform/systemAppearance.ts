import { Appearance, AppState, type AppStateStatus } from 'react-native';

/** The system colour scheme; undefined when the system reports none. */
export type SystemColorScheme = 'light' | 'dark' | undefined;

/** The app's foreground state: "active", "background", "inactive" and the platform's others. */
export type AppForegroundState = AppStateStatus;

function toScheme(value: unknown): SystemColorScheme {
  return value === 'light' || value === 'dark' ? value : undefined;
}

/** The system colour scheme and the app's foreground state, with their changes. */
export interface SystemAppearance {
  /** The system colour scheme now. */
  readonly getColorScheme: () => SystemColorScheme;
  /** Calls the listener with each new system colour scheme; returns the remover. */
  readonly subscribeColorScheme: (listener: (scheme: SystemColorScheme) => void) => () => void;
  /** The app's foreground state now. */
  readonly getAppState: () => AppForegroundState;
  /** Calls the listener with each new foreground state; returns the remover. */
  readonly subscribeAppState: (listener: (state: AppForegroundState) => void) => () => void;
}

/** The platform's colour scheme and foreground state. */
export const systemAppearance: SystemAppearance = {
  getColorScheme: () => toScheme(Appearance.getColorScheme()),
  subscribeColorScheme(listener) {
    const subscription = Appearance.addChangeListener(({ colorScheme }) => listener(toScheme(colorScheme)));
    return () => subscription.remove();
  },
  getAppState: () => AppState.currentState,
  subscribeAppState(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};
