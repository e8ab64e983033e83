import { useCallback, useState } from 'react';
import { Platform } from 'react-native';
import { getErrorMessage, type ConsoleDevice } from '../../console';
import { t } from '../../i18n';
import { DEMO_CONSOLE_DEVICE, withDemoConsole } from '../../services/demo';
import type { ConsoleScanner } from './consoleScanner';
import { createDefaultScanner } from './defaultConsoleScanner';

export type { ConsoleScanner } from './consoleScanner';

/** What `useConsoleDiscovery` gives the discovery screen. */
export interface ConsoleDiscoveryState {
  /** The consoles listed, in display order; the demo console is always among them. */
  devices: readonly ConsoleDevice[];
  /** The text of the last failure, or undefined. */
  error: string | undefined;
  /** Counts the failures, so that a failure with the same text as the last one still reads as new. */
  errorCount: number;
  isSearching: boolean;
  /** Runs one scan; settles when it is over and never rejects. */
  scan: () => Promise<void>;
}

const DEMO_ONLY: readonly ConsoleDevice[] = Object.freeze([DEMO_CONSOLE_DEVICE]);

/**
 * The state of the discovery screen: the listed consoles, the scan in progress and the last
 * failure. One discovery service lives as long as the screen.
 */
export function useConsoleDiscovery(createScanner: () => ConsoleScanner = createDefaultScanner): ConsoleDiscoveryState {
  const [scanner] = useState(createScanner);
  const [devices, setDevices] = useState<readonly ConsoleDevice[]>(DEMO_ONLY);
  const [error, setError] = useState<string | undefined>(undefined);
  const [errorCount, setErrorCount] = useState(0);
  const [isSearching, setIsSearching] = useState(false);

  const fail = useCallback((message: string) => {
    setError(message);
    setErrorCount((count) => count + 1);
  }, []);

  const scan = useCallback(async () => {
    setIsSearching(true);
    setError(undefined);
    try {
      const found = await scanner.scan();
      setDevices(withDemoConsole(found));
      if (found.length === 0) {
        fail(t(Platform.OS === 'android' ? 'consoleDiscovery.noConsoleFoundAndroid' : 'consoleDiscovery.noConsoleFound'));
      }
    } catch (failure: unknown) {
      setDevices(DEMO_ONLY);
      fail(getErrorMessage(failure));
    } finally {
      setIsSearching(false);
    }
  }, [scanner, fail]);

  return { devices, error, errorCount, isSearching, scan };
}
