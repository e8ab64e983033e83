/**
 * The state of the bus groups screen for one console and bus: the bus master and the eight MCAs, whose fader and
 * mute work through the sends of their member inputs. It wires the screen to the services: the load, the channel
 * store, the MCA fader timing (`createMcaBurstScheduler`), the MCA save (`createMcaSaveScheduler`) and the follows.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { getErrorMessage } from '../../console/AppError';
import {
  createMcaBurstScheduler,
  mcaLayoutEvents,
  createMcaSaveScheduler,
  type McaGroup,
} from '../../services/bus-groups';
import {
  busMixChannelStore,
  drawSendRereadInterval,
  LOCAL_PROTECTION_WINDOW_MS,
  sendRereadsOf,
  type BusMixChannel,
} from '../../services/bus-mix';
import { describeBusUnavailable, type BusUnavailable } from '../../services/connection';
import { withDerivedMcas, type BusGroupsHolderState } from './busGroupsRules';
import { createBusGroupsServices, loadBusGroups, type BusGroupsServices } from './busGroupsServices';
import { followInputSends } from './followInputSends';
import { useBusMaster, type BusMasterControls } from './useBusMaster';
import { useMcaControls, type McaControls } from './useMcaControls';
import type { ValueSource } from '../../ui/valueStore';
import { createMcaList } from './mcaList';

/** Settings of `useBusGroups`. */
export interface BusGroupsOptions {
  /** Whether the bus master meter is followed (the screen passes its focus); true by default. */
  isMasterMeterActive?: boolean;
  /**
   * Whether the console's reports of input send levels are written into the channel store; true by default.
   * The screen passes its focus, so that a bus mix screen on top applies its own rule to them.
   */
  followsInputLevels?: boolean;
  /**
   * Whether the screen is in view; true by default (the screen passes its focus). While the bus mix covers it,
   * the holder keeps following the console and the channel store but draws nothing: what changed meanwhile is
   * drawn at once when it shows again, the MCA values derived from the inputs as they are then.
   */
  isShown?: boolean;
  /** The services to run; the app's own by default. */
  createServices?: () => BusGroupsServices;
}

/** What `useBusGroups` gives the bus groups screen; `masterMeterStore` holds the bus master level in dBFS. */
export interface BusGroups extends BusGroupsHolderState, BusMasterControls, McaControls {
  /** The eight MCAs once loaded (none before), as `mcaStore` holds them. */
  mcas: readonly McaGroup[];
  /** The MCAs, live, for what reads them outside the screen's drawing (the MCA sheet). */
  mcaStore: ValueSource<readonly McaGroup[]>;
  /** The message of the failure while the MCA saves fail; null again once a save succeeds. */
  mcaSaveError: string | null;
  /** The last load found a damaged part in the stored MCAs that could not be kept aside; the good part is shown. */
  damagedMcasLost: boolean;
  /** The inputs of the bus as the channel store holds them. */
  availableChannels: readonly BusMixChannel[];
  /** Loads again; never rejects. */
  reload: () => Promise<void>;
  /** Set when the load found that the bus cannot be worked at all (the console lacks it, or cannot be reached). */
  unavailable: BusUnavailable | undefined;
}

/** Whether the holder follows the console in this state: connected and not loading. */
function isFollowingState(state: BusGroupsHolderState): boolean {
  return state.isConnected && !state.isLoading;
}

/** The bus groups screen's state holder for one console and bus; they stay fixed for its life. */
export function useBusGroups(consoleIp: string, busId: number, options: BusGroupsOptions = {}): BusGroups {
  const { isMasterMeterActive = true, followsInputLevels = true, isShown = true, createServices = createBusGroupsServices } = options;
  const [services] = useState(createServices);
  const [rereadIntervalMs] = useState(() => drawSendRereadInterval(Math.random));
  // The one owner of the MCA list: the holder, its MCA operations and the MCA sheet read and change it here.
  const [mcaList] = useState(createMcaList);
  // The list as drawn: followed only while the screen is in view, read anew when it shows again.
  const subscribeShownMcas = useCallback((listener: () => void) => (isShown ? mcaList.subscribe(listener) : () => undefined), [isShown, mcaList]);
  const mcas = useSyncExternalStore(subscribeShownMcas, mcaList.get, mcaList.get);
  const [state, setState] = useState<BusGroupsHolderState>(() => ({
    busId,
    masterFaderRaw: 0,
    masterMuted: false,
    isConnected: false,
    isLoading: true,
    error: null,
  }));
  const [mcaSaveError, setMcaSaveError] = useState<string | null>(null);
  const [damagedMcasLost, setDamagedMcasLost] = useState(false);
  const [availableChannels, setAvailableChannels] = useState<readonly BusMixChannel[]>(() => busMixChannelStore.getSnapshot(consoleIp, busId));
  const [unavailable, setUnavailable] = useState<BusUnavailable | undefined>(undefined);

  const stateRef = useRef(state);
  const channelsRef = useRef<readonly BusMixChannel[]>(availableChannels);
  const mounted = useRef(true);
  const latestLoad = useRef(0);
  const holdsHeartbeat = useRef(false);
  // While covered, changes of the state wait here (applied as they come) and inputs from the store are only
  // noted, until the screen shows again.
  const covered = useRef(!isShown);
  const heldState = useRef<BusGroupsHolderState | undefined>(undefined);
  const heldChannels = useRef(false);

  const update = useCallback((change: (previous: BusGroupsHolderState) => BusGroupsHolderState) => {
    if (!mounted.current) return;
    if (!covered.current) {
      setState(change);
      return;
    }
    const previous = heldState.current ?? stateRef.current;
    const next = change(previous);
    if (next === previous) return;
    // A change of phase is drawn at once: the follows of the console start and stop with it.
    if (isFollowingState(next) !== isFollowingState(previous)) {
      heldState.current = undefined;
      setState(next);
      return;
    }
    heldState.current = next;
    stateRef.current = next;
  }, []);
  const setError = useCallback((failure: unknown) => update((previous) => ({ ...previous, error: getErrorMessage(failure) })), [update]);

  const isFollowing = isFollowingState(state);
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
    () => mcaList.change((list) => withDerivedMcas(list, channelsRef.current, (dcaNumber) => faders.isProtected(dcaNumber))),
    // `faders`, created once just below, is read only when the store or the scheduler calls back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [mcaList],
  );
  const [faders] = useState(() =>
    createMcaBurstScheduler({
      console: { beginGesture: (members, start) => services.mcaFader.beginGesture(consoleIp, busId, members, start) },
      protectionMs: LOCAL_PROTECTION_WINDOW_MS,
      onSettle: deriveFromStore,
      onError: setError,
    }),
  );
  const [saves] = useState(() =>
    createMcaSaveScheduler({
      save: (list) => services.busGroups.saveMcas(consoleIp, list),
      onFailure: (failure) => {
        if (mounted.current) setMcaSaveError(getErrorMessage(failure));
      },
      onRecovered: () => {
        if (mounted.current) setMcaSaveError(null);
      },
    }),
  );

  useLayoutEffect(() => {
    stateRef.current = state;
    for (const mca of mcas) faders.noteShown(mca.dcaNumber, mca.faderRawValue);
  });

  // Shown again: one drawing of everything that changed while covered, before the screen is seen.
  useLayoutEffect(() => {
    covered.current = !isShown;
    if (!isShown) return;
    const held = heldState.current;
    heldState.current = undefined;
    if (held) setState(held);
    if (heldChannels.current) {
      heldChannels.current = false;
      setAvailableChannels(channelsRef.current);
      deriveFromStore();
    }
  }, [deriveFromStore, isShown]);

  const load = useCallback(async (): Promise<void> => {
    latestLoad.current += 1;
    const loadId = latestLoad.current;
    const isCurrent = () => mounted.current && latestLoad.current === loadId;
    update((previous) => ({ ...previous, busId, isLoading: true, error: null }));
    mcaList.loadStarted();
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
      const { mcas: loadedMcas, ...shown } = loaded.state;
      mcaList.loaded(loadedMcas, loaded.channels);
      setDamagedMcasLost(loaded.damagedMcasLost);
      setUnavailable(undefined);
      update(() => shown);
    } catch (failure: unknown) {
      if (!isCurrent()) return;
      mcaList.loadFailed();
      // A bus that cannot be worked at all is no group control failure: the screen says why, with no toast.
      const cannotWork = describeBusUnavailable(failure);
      setUnavailable(cannotWork);
      update((previous) => ({ ...previous, isConnected: false, isLoading: false, error: cannotWork ? null : getErrorMessage(failure) }));
    }
  }, [busId, consoleIp, mcaList, services, update]);

  // Mount: the bus's periodic re-read of every send (shared with a bus mix of the same bus), the load, the channel
  // store and the layout events; unmount in the order the console needs.
  useEffect(() => {
    mounted.current = true;
    const releaseReread = sendRereadsOf(busMixChannelStore).hold(consoleIp, busId, { reader: services.busMix, intervalMs: rereadIntervalMs });
    void load();
    const removeStore = busMixChannelStore.subscribe(consoleIp, busId, (channels) => {
      channelsRef.current = channels;
      if (!mounted.current) return;
      if (covered.current) {
        heldChannels.current = true;
        return;
      }
      setAvailableChannels(channels);
      deriveFromStore();
    });
    const removeLayouts = mcaLayoutEvents.subscribe(consoleIp, (layout) => {
      for (const entry of layout) faders.drop(entry.dcaNumber);
      mcaList.applyLayout(layout, channelsRef.current);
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

  // The MCA definitions are saved while they are loaded, drawn or not (a restore's layout under the bus mix).
  useEffect(() => {
    if (!isFollowing) {
      saves.hold();
      return undefined;
    }
    saves.changed(mcaList.get());
    return mcaList.subscribe(() => saves.changed(mcaList.get()));
  }, [isFollowing, mcaList, saves]);

  // The console's reports of the inputs' sends; made anew when the ids of the inputs change, not for every new list.
  const channelIds = availableChannels.map((channel) => channel.id).join(',');
  useEffect(() => {
    if (!isFollowing) return undefined;
    return followInputSends(services.busMix, consoleIp, busId, channelsRef.current, followsInputLevels);
  }, [busId, channelIds, consoleIp, followsInputLevels, isFollowing, services]);

  const isConnected = useCallback(() => mounted.current && stateRef.current.isConnected, []);
  const mcaControls = useMcaControls({ consoleIp, busId, services, faders, mcas: mcaList, channelsRef, isConnected, setError });

  const reload = useCallback(() => load(), [load]);

  return useMemo(
    () => ({
      ...state,
      mcas,
      masterMeterStore,
      setMasterFader,
      setMasterInteractionActive,
      toggleMasterMute,
      mcaStore: mcaList,
      mcaSaveError,
      damagedMcasLost,
      availableChannels,
      reload,
      unavailable,
      ...mcaControls,
    }),
    [
      availableChannels,
      damagedMcasLost,
      masterMeterStore,
      mcaControls,
      mcaList,
      mcaSaveError,
      mcas,
      reload,
      setMasterFader,
      setMasterInteractionActive,
      state,
      toggleMasterMute,
      unavailable,
    ],
  );
}
