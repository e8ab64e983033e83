/**
 * The state of the bus groups screen for one console and bus: the bus master and the eight MCAs, whose fader and
 * mute work through the sends of their member inputs. It wires the screen to the services: the load, the channel
 * store, the MCA fader timing (`createMcaBurstScheduler`), the MCA save (`createMcaSaveScheduler`) and the follows.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { getErrorMessage } from '../../console/AppError';
import {
  createMcaBurstScheduler,
  mcaLayoutEvents,
  createMcaSaveScheduler,
  type BusGroupsState,
  type McaGroup,
} from '../../services/bus-groups';
import {
  busMixChannelStore,
  drawSendRereadInterval,
  LOCAL_PROTECTION_WINDOW_MS,
  sendRereadsOf,
  type BusMixChannel,
} from '../../services/bus-mix';
import { replaceMca, withDerivedMcas, withLayout } from './busGroupsRules';
import { createBusGroupsServices, loadBusGroups, type BusGroupsServices } from './busGroupsServices';
import { followInputSends } from './followInputSends';
import { useBusMaster, type BusMasterControls } from './useBusMaster';
import { useMcaControls, type McaControls } from './useMcaControls';
import { createValueStore, type ValueStore } from '../../ui/valueStore';

/** Settings of `useBusGroups`. */
export interface BusGroupsOptions {
  /** Whether the bus master meter is followed (the screen passes its focus); true by default. */
  isMasterMeterActive?: boolean;
  /**
   * Whether the console's reports of input send levels are written into the channel store; true by default.
   * The screen passes its focus, so that a bus mix screen on top applies its own rule to them.
   */
  followsInputLevels?: boolean;
  /** The services to run; the app's own by default. */
  createServices?: () => BusGroupsServices;
}

/** What `useBusGroups` gives the bus groups screen; `masterMeterStore` holds the bus master level in dBFS. */
export interface BusGroups extends BusGroupsState, BusMasterControls, McaControls {
  /** The MCAs as drawn, for what reads them outside the screen's drawing (the MCA sheet). */
  mcaStore: ValueStore<readonly McaGroup[]>;
  /** The inputs of the bus as the channel store holds them. */
  availableChannels: readonly BusMixChannel[];
  /** Loads again; never rejects. */
  reload: () => Promise<void>;
}

/** The bus groups screen's state holder for one console and bus; they stay fixed for its life. */
export function useBusGroups(consoleIp: string, busId: number, options: BusGroupsOptions = {}): BusGroups {
  const { isMasterMeterActive = true, followsInputLevels = true, createServices = createBusGroupsServices } = options;
  const [services] = useState(createServices);
  const [rereadIntervalMs] = useState(() => drawSendRereadInterval(Math.random));
  const [mcaStore] = useState(() => createValueStore<readonly McaGroup[]>([]));
  const [state, setState] = useState<BusGroupsState>(() => ({
    busId,
    masterFaderRaw: 0,
    masterMuted: false,
    mcas: [],
    isConnected: false,
    isLoading: true,
    error: null,
  }));
  const [availableChannels, setAvailableChannels] = useState<readonly BusMixChannel[]>(() => busMixChannelStore.getSnapshot(consoleIp, busId));

  const stateRef = useRef(state);
  // Changed at once by memberships and layouts, so that two of them in one tick compose.
  const mirror = useRef<readonly McaGroup[]>(state.mcas);
  const channelsRef = useRef<readonly BusMixChannel[]>(availableChannels);
  const mounted = useRef(true);
  const latestLoad = useRef(0);
  const holdsHeartbeat = useRef(false);

  const update = useCallback((change: (previous: BusGroupsState) => BusGroupsState) => {
    if (mounted.current) setState(change);
  }, []);
  const updateMcas = useCallback(
    (change: (mcas: McaGroup[]) => McaGroup[]) =>
      update((previous) => {
        const mcas = change(previous.mcas);
        return mcas === previous.mcas ? previous : { ...previous, mcas };
      }),
    [update],
  );
  const updateMca = useCallback(
    (dcaNumber: number, change: (mca: McaGroup) => McaGroup) => updateMcas((mcas) => replaceMca(mcas, dcaNumber, change)),
    [updateMcas],
  );
  const setError = useCallback((failure: unknown) => update((previous) => ({ ...previous, error: getErrorMessage(failure) })), [update]);

  const isFollowing = state.isConnected && !state.isLoading;
  // Called before every effect of the holder, so at unmount its waiting fader value goes out first.
  const { masterMeterStore, setMasterFader, setMasterInteractionActive, toggleMasterMute } = useBusMaster({
    consoleIp,
    busId,
    service: services.busGroups,
    stateRef,
    update,
    setError,
    following: isFollowing,
    meterActive: isMasterMeterActive,
  });

  /** Gives every MCA that no local move protects the values its members hold in the store. */
  const deriveFromStore = useCallback(
    () => updateMcas((mcas) => withDerivedMcas(mcas, channelsRef.current, (dcaNumber) => faders.isProtected(dcaNumber))),
    // `faders`, created once just below, is read only when the store or the scheduler calls back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [updateMcas],
  );
  const [faders] = useState(() =>
    createMcaBurstScheduler({
      console: { beginGesture: (members, start) => services.mcaFader.beginGesture(consoleIp, busId, members, start) },
      protectionMs: LOCAL_PROTECTION_WINDOW_MS,
      onSettle: deriveFromStore,
      onError: setError,
    }),
  );
  const [saves] = useState(() => createMcaSaveScheduler((mcas) => services.busGroups.saveMcas(consoleIp, mcas)));

  useLayoutEffect(() => {
    stateRef.current = state;
    mirror.current = state.mcas;
    for (const mca of state.mcas) faders.noteShown(mca.dcaNumber, mca.faderRawValue);
    mcaStore.set(state.mcas);
  });

  /** Sets the MCA list in the mirror at once and then in the state. */
  const commitMcas = useCallback(
    (next: McaGroup[]) => {
      mirror.current = next;
      update((previous) => ({ ...previous, mcas: next }));
    },
    [update],
  );

  const load = useCallback(async (): Promise<void> => {
    latestLoad.current += 1;
    const loadId = latestLoad.current;
    const isCurrent = () => mounted.current && latestLoad.current === loadId;
    update((previous) => ({ ...previous, busId, isLoading: true, error: null }));
    const startHeartbeat = () => {
      // The keep-alive is held once for the holder's life; it ends with the disconnect.
      if (holdsHeartbeat.current) return;
      holdsHeartbeat.current = true;
      services.busGroups.startHeartbeat();
    };
    try {
      const loaded = await loadBusGroups(services, consoleIp, busId, { startHeartbeat, isCurrent });
      if (!loaded) return;
      channelsRef.current = loaded.channels;
      setAvailableChannels(loaded.channels);
      mirror.current = loaded.state.mcas;
      update(() => loaded.state);
    } catch (failure: unknown) {
      if (isCurrent()) update((previous) => ({ ...previous, isConnected: false, isLoading: false, error: getErrorMessage(failure) }));
    }
  }, [busId, consoleIp, services, update]);

  // Mount: the bus's periodic re-read of every send (shared with a bus mix of the same bus), the load, the channel
  // store and the layout events; unmount in the order the console needs.
  useEffect(() => {
    mounted.current = true;
    const releaseReread = sendRereadsOf(busMixChannelStore).hold(consoleIp, busId, { reader: services.busMix, intervalMs: rereadIntervalMs });
    void load();
    const removeStore = busMixChannelStore.subscribe(consoleIp, busId, (channels) => {
      channelsRef.current = channels;
      if (!mounted.current) return;
      setAvailableChannels(channels);
      deriveFromStore();
    });
    const removeLayouts = mcaLayoutEvents.subscribe(consoleIp, (layout) => {
      if (mirror.current.length === 0) return;
      for (const entry of layout) faders.drop(entry.dcaNumber);
      commitMcas(withLayout(mirror.current, layout, channelsRef.current));
    });
    return () => {
      mounted.current = false;
      // The master sync has sent its waiting value already (its effect is declared first); the MCAs' waiting
      // member moves and the last MCA definitions go out before the services let the console go.
      faders.close();
      saves.close();
      latestLoad.current += 1;
      holdsHeartbeat.current = false;
      releaseReread();
      services.busGroups.disconnect();
      services.busMix.disconnect();
      removeStore();
      removeLayouts();
    };
    // The console, the bus and the services stay fixed for the holder's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The MCA definitions are saved while they are loaded.
  useEffect(() => {
    if (isFollowing) saves.changed(state.mcas);
    else saves.hold();
  }, [isFollowing, saves, state.mcas]);

  // The console's reports of the inputs' sends; made anew when the ids of the inputs change, not for every new list.
  const channelIds = availableChannels.map((channel) => channel.id).join(',');
  useEffect(() => {
    if (!isFollowing) return undefined;
    return followInputSends(services.busMix, consoleIp, busId, channelsRef.current, followsInputLevels);
  }, [busId, channelIds, consoleIp, followsInputLevels, isFollowing, services]);

  const mcaControls = useMcaControls({ consoleIp, busId, services, faders, stateRef, mirror, channelsRef, mounted, updateMca, setError });

  const reload = useCallback(() => load(), [load]);

  return useMemo(
    () => ({
      ...state,
      masterMeterStore,
      setMasterFader,
      setMasterInteractionActive,
      toggleMasterMute,
      mcaStore,
      availableChannels,
      reload,
      ...mcaControls,
    }),
    [availableChannels, masterMeterStore, mcaControls, mcaStore, reload, setMasterFader, setMasterInteractionActive, state, toggleMasterMute],
  );
}
