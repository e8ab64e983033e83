import { useEffect, useState } from 'react';
import { systemAppearance, type SystemAppearance, type SystemColorScheme } from '../platform/systemAppearance';

/**
 * The system colour scheme, kept up to date while the caller is mounted. Changes reported
 * while the app is in the background are ignored (iOS reports both schemes while it takes
 * its app-switcher snapshots); the scheme is read again on each return to the foreground.
 */
export function useSystemColorScheme(appearance: SystemAppearance = systemAppearance): SystemColorScheme {
  const [scheme, setScheme] = useState<SystemColorScheme>(() => appearance.getColorScheme());

  useEffect(() => {
    if (appearance.getAppState() !== 'background') {
      setScheme(appearance.getColorScheme());
    }
    const removeSchemeListener = appearance.subscribeColorScheme((next) => {
      if (appearance.getAppState() !== 'background') {
        setScheme(next);
      }
    });
    const removeStateListener = appearance.subscribeAppState((state) => {
      if (state === 'active') {
        setScheme(appearance.getColorScheme());
      }
    });
    return () => {
      removeSchemeListener();
      removeStateListener();
    };
  }, [appearance]);

  return scheme;
}
