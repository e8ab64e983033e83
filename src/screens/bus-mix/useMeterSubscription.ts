/** The live input meters of one console for a screen: each visible meter registers a listener for its number. */
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { MeterValues } from '../../console/meterMaths';
import { MeterFeed, type MeterStreamLease } from '../../services/meters';

/** Registers the listener of one meter number while its meter is visible; returns its remover. */
export type RegisterMeterListener = (meterChannelId: number, listener: (values: MeterValues) => void) => () => void;

/** How the feed gets a real console's client; tests may give their own. */
export type MeterLeaseSource = (consoleIp: string) => Promise<MeterStreamLease>;

/**
 * Feeds the input meters of a console while `enabled` (the demo console's meters whether or not), through a
 * meter feed that chooses the console once it connects. `registerMeterListener` is a new function whenever
 * the address or `enabled` changes, so that meters register again.
 */
export function useMeterSubscription(
  consoleIp: string,
  enabled = true,
  acquire?: MeterLeaseSource,
): { registerMeterListener: RegisterMeterListener } {
  const [feed] = useState(() => new MeterFeed({ acquire }));

  useEffect(() => {
    // A connect that a later one overtook has nothing to report: the meters simply stay silent.
    feed.connect(consoleIp, enabled).catch(() => undefined);
    return () => feed.disconnect();
  }, [consoleIp, enabled, feed]);

  const registerMeterListener = useCallback<RegisterMeterListener>(
    (meterChannelId, listener) => feed.register(meterChannelId, listener),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new function for each console and each change of `enabled`, so the meters register again
    [consoleIp, enabled, feed],
  );

  return useMemo(() => ({ registerMeterListener }), [registerMeterListener]);
}
