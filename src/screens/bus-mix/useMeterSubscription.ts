/** The live input meters of one console for a screen: each visible meter registers a listener for its number. */
import { useCallback, useEffect, useMemo } from 'react';
import { acquireSharedOscClient } from '../../console/sharedOscClient';
import { X32Protocol } from '../../console/X32Protocol';
import type { MeterValues } from '../../console/meterMaths';
import { getMockProviderForIp, isMockConsoleIp } from '../../services/demo/demoConsole';
import { MeterStreamSession, type MeterStreamLease } from '../../services/meters/meterStreams';

/** Registers the listener of one meter number while its meter is visible; returns its remover. */
export type RegisterMeterListener = (meterChannelId: number, listener: (values: MeterValues) => void) => () => void;

/** How the hook gets the console's client; tests may give their own. */
export type MeterLeaseSource = (consoleIp: string) => Promise<MeterStreamLease>;

const acquireConsoleClient: MeterLeaseSource = (consoleIp) => acquireSharedOscClient(consoleIp, X32Protocol.defaultPort);

const doNothing = (): void => undefined;

/**
 * Streams the input meters of a console while `enabled` (the demo console's meters whether or not).
 * `registerMeterListener` is a new function whenever the address or `enabled` changes, so that meters register again.
 */
export function useMeterSubscription(
  consoleIp: string,
  enabled = true,
  acquire: MeterLeaseSource = acquireConsoleClient,
): { registerMeterListener: RegisterMeterListener } {
  const isDemo = isMockConsoleIp(consoleIp);
  const session = useMemo(
    () => (isDemo || !enabled ? undefined : new MeterStreamSession(consoleIp, { acquire })),
    [acquire, consoleIp, enabled, isDemo],
  );

  useEffect(() => {
    if (!session) return undefined;
    void session.start();
    return () => session.stop();
  }, [session]);

  const registerMeterListener = useCallback<RegisterMeterListener>(
    (meterChannelId, listener) => {
      if (isDemo) return getMockProviderForIp(consoleIp).subscribeMeter(meterChannelId, listener);
      if (!enabled || !session) return doNothing;
      return session.register(meterChannelId, listener);
    },
    [consoleIp, enabled, isDemo, session],
  );

  return useMemo(() => ({ registerMeterListener }), [registerMeterListener]);
}
