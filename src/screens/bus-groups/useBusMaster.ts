/**
 * The bus master part of the bus groups holder: its fader through the fader sync, its mute, its meter, and the
 * console's and the preset restores' reports of it. Nothing is sent from a value the console never reported.
 */
import { useCallback, useEffect, useState, type RefObject } from 'react';
import { METER_MIN_DBFS, clampMeterValue } from '../../console/meterMaths';
import { busMasterEvents, type X32BusGroupsService } from '../../services/bus-groups';
import { isMasterValueUnread, withMasterValueRead, type BusGroupsHolderState } from './busGroupsRules';
import { useMasterFaderSync } from './useMasterFaderSync';
import { useOscSubscription } from './useOscSubscription';
import { createValueStore, type ValueStore } from '../../ui/valueStore';

/** Master meter changes smaller than this many dB are not shown. */
export const MASTER_METER_THRESHOLD_DB = 0.35;

/** Settings of `useBusMaster`. */
export interface BusMasterOptions {
  consoleIp: string;
  busId: number;
  service: Pick<
    X32BusGroupsService,
    'setBusMasterFader' | 'setBusMasterOn' | 'subscribeToBusMasterFader' | 'subscribeToBusMasterOn' | 'subscribeToBusMasterMeter'
  >;
  /** The holder's state as last drawn. */
  stateRef: RefObject<BusGroupsHolderState>;
  /** Changes the holder's state. */
  update: (change: (previous: BusGroupsHolderState) => BusGroupsHolderState) => void;
  setError: (failure: unknown) => void;
  /** Whether the console is followed: connected and not loading. */
  following: boolean;
  /** Whether the meter is followed as well (the screen's focus). */
  meterActive: boolean;
}

/** What the bus master part gives the holder. */
export interface BusMasterControls {
  masterMeterStore: ValueStore<number>;
  setMasterFader: (value: number) => void;
  setMasterInteractionActive: (active: boolean) => void;
  toggleMasterMute: () => void;
}

/** The bus master of the bus groups holder; call it first, so at unmount its waiting fader value goes out first. */
export function useBusMaster({ consoleIp, busId, service, stateRef, update, setError, following, meterActive }: BusMasterOptions): BusMasterControls {
  const [masterMeterStore] = useState(() => createValueStore(METER_MIN_DBFS));

  const onValue = useCallback(
    (value: number) =>
      update((previous) => withMasterValueRead(previous.masterFaderRaw === value ? previous : { ...previous, masterFaderRaw: value }, 'fader')),
    [update],
  );
  const onError = useCallback((message: string) => update((previous) => ({ ...previous, error: message })), [update]);
  // Its unmount sends the waiting value; it is declared before the holder's effects, which disconnect the services.
  const masterSync = useMasterFaderSync({ busId, service, onValue, onError });

  const setMasterMuted = useCallback(
    (muted: boolean) =>
      update((previous) => withMasterValueRead(previous.masterMuted === muted ? previous : { ...previous, masterMuted: muted }, 'mute')),
    [update],
  );

  useEffect(() => {
    masterMeterStore.set(METER_MIN_DBFS);
    return busMasterEvents.subscribe(consoleIp, busId, (master) => {
      masterSync.handleRemoteFader(master.raw);
      setMasterMuted(master.mute);
    });
  }, [busId, consoleIp, masterMeterStore, masterSync, setMasterMuted]);

  // The meter while followed; otherwise it falls to the bottom.
  const metersFollowed = following && meterActive;
  useEffect(() => {
    const feed = (dbfs: number) => {
      const level = clampMeterValue(dbfs);
      if (Math.abs(level - masterMeterStore.get()) < MASTER_METER_THRESHOLD_DB) return;
      masterMeterStore.set(level);
    };
    if (!metersFollowed) {
      feed(METER_MIN_DBFS);
      return undefined;
    }
    return service.subscribeToBusMasterMeter(busId, feed);
  }, [busId, masterMeterStore, metersFollowed, service]);

  useOscSubscription({ busId, service, onMasterFader: masterSync.handleRemoteFader, onMasterMute: setMasterMuted, enabled: following });

  const toggleMasterMute = useCallback(() => {
    const current = stateRef.current;
    // A mute never read is a stand-in: switching it would send an on state the user never saw.
    if (!current.isConnected || isMasterValueUnread(current, 'mute')) return;
    const before = current.masterMuted;
    setMasterMuted(!before);
    service.setBusMasterOn(busId, before).catch((failure: unknown) => {
      setError(failure);
      setMasterMuted(before);
    });
  }, [busId, service, setError, setMasterMuted, stateRef]);

  const setMasterFader = useCallback(
    (value: number) => {
      const current = stateRef.current;
      // A move from a stand-in position would write a level the user never saw.
      if (!Number.isFinite(value) || !current.isConnected || isMasterValueUnread(current, 'fader')) return;
      masterSync.setMasterFader(value);
    },
    [masterSync, stateRef],
  );

  return { masterMeterStore, setMasterFader, setMasterInteractionActive: masterSync.setInteractionActive, toggleMasterMute };
}
