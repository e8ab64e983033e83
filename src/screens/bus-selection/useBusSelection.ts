import { useCallback, useEffect, useRef, useState } from 'react';
import { getErrorMessage } from '../../console';
import { BusService } from '../../services/buses';
import type { MixBus } from '../../services/buses';

/** What the bus selection screen needs of a bus service. */
export interface BusListSource {
  connect(ip: string): Promise<void>;
  disconnect(): void;
  getBuses(): Promise<MixBus[]>;
}

/** What `useBusSelection` gives the bus selection screen. */
export interface BusSelectionState {
  buses: readonly MixBus[];
  /** The text of the last failed load, or undefined. */
  error: string | undefined;
  isLoading: boolean;
  /** Loads the bus list again over the open connection. */
  reload: () => void;
}

function createDefaultSource(): BusListSource {
  return new BusService();
}

/**
 * The bus list of one console for the bus selection screen. It runs a bus service of its own
 * while the screen is open, loads when the screen opens and when the console changes, and
 * disconnects before each new console and when the screen closes.
 */
export function useBusSelection(consoleIp: string, createSource: () => BusListSource = createDefaultSource): BusSelectionState {
  const [service] = useState(createSource);
  const [buses, setBuses] = useState<readonly MixBus[]>([]);
  const [error, setError] = useState<string | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);
  // Only the latest load may write its outcome: a load overtaken by a reload or a change of
  // console, or still running when the screen closes, is ignored when it ends.
  const latestLoad = useRef(0);

  const load = useCallback(
    async (ip: string) => {
      latestLoad.current += 1;
      const loadId = latestLoad.current;
      const isCurrent = () => latestLoad.current === loadId;
      setIsLoading(true);
      setError(undefined);
      try {
        await service.connect(ip);
        const list = await service.getBuses();
        if (isCurrent()) setBuses(list);
      } catch (failure: unknown) {
        if (isCurrent()) setError(getErrorMessage(failure));
      } finally {
        if (isCurrent()) setIsLoading(false);
      }
    },
    [service],
  );

  useEffect(() => {
    void load(consoleIp);
    return () => {
      latestLoad.current += 1;
      service.disconnect();
    };
  }, [consoleIp, load, service]);

  const reload = useCallback(() => {
    void load(consoleIp);
  }, [consoleIp, load]);

  return { buses, error, isLoading, reload };
}
