import { useEffect } from 'react';

/** The follow-ups of the bus master that `useOscSubscription` holds. */
export interface BusMasterFollowService {
  subscribeToBusMasterFader(busId: number, listener: (raw: number) => void): () => void;
  subscribeToBusMasterOn(busId: number, listener: (muted: boolean) => void): () => void;
}

/** Settings of `useOscSubscription`. */
export interface OscSubscriptionOptions {
  busId: number;
  service: BusMasterFollowService;
  /** Each bus master fader value 0..1 the console reports. */
  onMasterFader: (raw: number) => void;
  /** True when the console reports the bus master off. */
  onMasterMute: (muted: boolean) => void;
  /** Whether the follow is held; false removes it. */
  enabled?: boolean;
}

/**
 * Holds the console follow of one bus master's fader and on state while enabled; a change of the bus,
 * the service or a callback removes both follow-ups and makes them anew.
 */
export function useOscSubscription({ busId, service, onMasterFader, onMasterMute, enabled = true }: OscSubscriptionOptions): void {
  useEffect(() => {
    if (!enabled) return undefined;
    const removeFader = service.subscribeToBusMasterFader(busId, onMasterFader);
    const removeOn = service.subscribeToBusMasterOn(busId, onMasterMute);
    return () => {
      removeFader();
      removeOn();
    };
  }, [busId, enabled, onMasterFader, onMasterMute, service]);
}
