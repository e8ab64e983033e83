/**
 * The state of the bus groups screen for one console and bus: the bus master and the eight MCAs, whose fader and
 * mute work through the sends of their member inputs. It loads and merges the console's and the stored MCA state,
 * keeps the MCAs in step with the channel store, turns MCA moves into member moves, saves the MCA definitions
 * and follows the console.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { getErrorMessage } from '../../console/AppError';
import { METER_MIN_DBFS, clampMeterValue } from '../../console/meterMaths';
import { clamp, x32RawToDb } from '../../console/valueLaws';
import { BusGroupsSecureStoreService } from '../../services/bus-groups/BusGroupsSecureStoreService';
import { MCA_DEFAULT_RAW_VALUE, McaChannelFaderService, type McaFaderGesture } from '../../services/bus-groups/McaChannelFaderService';
import { X32BusGroupsService } from '../../services/bus-groups/X32BusGroupsService';
import type {
  BusGroupsState,
  BusMasterUnreadValue,
  McaAssignedChannel,
  McaGroup,
} from '../../services/bus-groups/busGroupsTypes';
import { busMasterEvents } from '../../services/bus-groups/busMasterEvents';
import { mcaLayoutEvents } from '../../services/bus-groups/mcaLayoutEvents';
import { BusMixService } from '../../services/bus-mix/BusMixService';
import { busMixChannelStore } from '../../services/bus-mix/busMixChannelStore';
import { markSendValuesRead, type BusMixChannel } from '../../services/bus-mix/busMixTypes';
import { getMockProviderForIp, isMockConsoleIp } from '../../services/demo/demoConsole';
import type { MixerProvider } from '../../services/demo/mixerProvider';
import {
  applyDerived,
  channelsByNumber,
  deriveMcaValues,
  hasUnreadMembers,
  mergeStoredMcas,
  normalizeEditedMcaName,
  withMembers,
} from './busGroupsRules';
import { LOCAL_PROTECTION_WINDOW_MS, useMasterFaderSync } from './useMasterFaderSync';
import { useOscSubscription } from './useOscSubscription';
import { createValueStore, type ValueStore } from './valueStore';

/** How long an MCA's moves gather before its members are moved: the pause that ends a burst. */
export const MCA_FLUSH_DELAY_MS = 30;
/** How long after the last change of the MCA definitions they are saved. */
export const MCA_SAVE_DELAY_MS = 250;
/** Master meter changes smaller than this many dB are not shown. */
export const MASTER_METER_THRESHOLD_DB = 0.35;

/** The services one bus groups screen runs, created once for its life. */
export interface BusGroupsServices {
  busGroups: Pick<
    X32BusGroupsService,
    | 'connect'
    | 'disconnect'
    | 'startHeartbeat'
    | 'fetchInitialState'
    | 'subscribeToBusMasterFader'
    | 'subscribeToBusMasterOn'
    | 'subscribeToBusMasterMeter'
    | 'setBusMasterFader'
    | 'setBusMasterOn'
  >;
  busMix: Pick<BusMixService, 'connect' | 'disconnect' | 'loadChannelsWithCache' | 'onLevel' | 'onOn'>;
  mcaFader: Pick<McaChannelFaderService, 'beginGesture' | 'applyMuteToChannels'>;
  store: Pick<BusGroupsSecureStoreService, 'getDcaState' | 'saveDcaState'>;
  /** The demo console, for mirroring MCA changes into it; none for a real console. */
  demo?: MixerProvider;
}

/** The app's services for a console. */
export function createBusGroupsServices(consoleIp: string): BusGroupsServices {
  const busMix = new BusMixService();
  return {
    busGroups: new X32BusGroupsService(),
    busMix,
    mcaFader: new McaChannelFaderService(busMix),
    store: new BusGroupsSecureStoreService(),
    demo: isMockConsoleIp(consoleIp) ? getMockProviderForIp(consoleIp) : undefined,
  };
}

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
  createServices?: (consoleIp: string) => BusGroupsServices;
}

/** What `useBusGroups` gives the bus groups screen. */
export interface BusGroups extends BusGroupsState {
  /** The bus master level in dBFS. */
  masterMeterStore: ValueStore<number>;
  /** The inputs of the bus as the channel store holds them. */
  availableChannels: readonly BusMixChannel[];
  /** Loads again; never rejects. */
  reload: () => Promise<void>;
  setMcaFader: (dcaNumber: number, value: number) => void;
  /** Whether a finger is on the MCA's fader: one gesture lasts from the touch to the release. */
  setMcaInteractionActive: (dcaNumber: number, active: boolean) => void;
  toggleMcaMute: (dcaNumber: number) => void;
  setMasterFader: (value: number) => void;
  setMasterInteractionActive: (active: boolean) => void;
  toggleMasterMute: () => void;
  toggleMcaChannelAssignment: (dcaNumber: number, channel: BusMixChannel) => void;
  clearMcaChannels: (dcaNumber: number) => void;
  renameMca: (dcaNumber: number, name: string) => void;
}

/** What the holder keeps of one MCA's fader between renders. */
interface McaFaderBook {
  flushTimer?: ReturnType<typeof setTimeout>;
  settleTimer?: ReturnType<typeof setTimeout>;
  /** The fader value before the first move of the current burst. */
  gestureStart?: number;
  gesture?: McaFaderGesture;
  touching: boolean;
  latestLocal?: number;
  lastMoveAt: number;
  /** The members at the last move. */
  members: readonly McaAssignedChannel[];
}

const newBook = (): McaFaderBook => ({ touching: false, lastMoveAt: 0, members: [] });

function replaceMca(mcas: readonly McaGroup[], dcaNumber: number, change: (mca: McaGroup) => McaGroup): McaGroup[] {
  let changed = false;
  const next = mcas.map((mca) => {
    if (mca.dcaNumber !== dcaNumber) return mca;
    const updated = change(mca);
    if (updated !== mca) changed = true;
    return updated;
  });
  return changed ? next : (mcas as McaGroup[]);
}

/** The state with a bus master value no longer marked unread: the console reported it. */
function withMasterValueRead(state: BusGroupsState, value: BusMasterUnreadValue): BusGroupsState {
  if (!state.masterUnread?.includes(value)) return state;
  const { masterUnread, ...rest } = state;
  const left = masterUnread.filter((candidate) => candidate !== value);
  return left.length > 0 ? { ...rest, masterUnread: left } : rest;
}

/** Writes a console report of an input's send level into its record; the same record when nothing changes. */
function withReportedLevel(channel: BusMixChannel, reported: number): BusMixChannel {
  const level = clamp(reported);
  if (
    channel.faderRaw === level &&
    channel.localFaderRaw === level &&
    channel.remoteFaderRaw === level &&
    channel.level === level &&
    !channel.isDirty
  ) {
    return markSendValuesRead(channel, 'level');
  }
  const next = { ...channel, faderRaw: level, localFaderRaw: level, remoteFaderRaw: level, level, faderDb: x32RawToDb(level), isDirty: false };
  return markSendValuesRead(next, 'level');
}

/** The bus groups screen's state holder for one console and bus; they stay fixed for its life. */
export function useBusGroups(consoleIp: string, busId: number, options: BusGroupsOptions = {}): BusGroups {
  const { isMasterMeterActive = true, followsInputLevels = true, createServices = createBusGroupsServices } = options;
  const [services] = useState(() => createServices(consoleIp));
  const [masterMeterStore] = useState(() => createValueStore(METER_MIN_DBFS));
  const [state, setState] = useState<BusGroupsState>(() => ({
    busId,
    masterFaderRaw: 0,
    masterMuted: false,
    mcas: [],
    isConnected: false,
    isLoading: true,
    error: null,
  }));
  const [availableChannels, setAvailableChannels] = useState<readonly BusMixChannel[]>(() =>
    busMixChannelStore.getSnapshot(consoleIp, busId),
  );

  const stateRef = useRef(state);
  // Changed at once by memberships and layouts, so that two of them in one tick compose.
  const mirror = useRef<readonly McaGroup[]>(state.mcas);
  const channelsRef = useRef<readonly BusMixChannel[]>(availableChannels);
  const books = useRef(new Map<number, McaFaderBook>());
  const mounted = useRef(true);
  const latestLoad = useRef(0);
  const holdsHeartbeat = useRef(false);
  const save = useRef<{ timer?: ReturnType<typeof setTimeout>; lastSaveable: readonly McaGroup[]; maySave: boolean }>({
    lastSaveable: [],
    maySave: false,
  });

  useLayoutEffect(() => {
    stateRef.current = state;
    mirror.current = state.mcas;
    for (const mca of state.mcas) bookOf(mca.dcaNumber).latestLocal = mca.faderRawValue;
  });

  const bookOf = (dcaNumber: number): McaFaderBook => {
    let book = books.current.get(dcaNumber);
    if (!book) {
      book = newBook();
      books.current.set(dcaNumber, book);
    }
    return book;
  };

  const update = useCallback((change: (previous: BusGroupsState) => BusGroupsState) => {
    if (mounted.current) setState(change);
  }, []);
  /** Changes one MCA in the state; nothing is stored when the change gives the same record. */
  const updateMca = useCallback(
    (dcaNumber: number, change: (mca: McaGroup) => McaGroup) =>
      update((previous) => {
        const mcas = replaceMca(previous.mcas, dcaNumber, change);
        return mcas === previous.mcas ? previous : { ...previous, mcas };
      }),
    [update],
  );
  const setError = useCallback((failure: unknown) => update((previous) => ({ ...previous, error: getErrorMessage(failure) })), [update]);

  const onMasterValue = useCallback(
    (value: number) =>
      update((previous) => withMasterValueRead(previous.masterFaderRaw === value ? previous : { ...previous, masterFaderRaw: value }, 'fader')),
    [update],
  );
  const onMasterError = useCallback((message: string) => update((previous) => ({ ...previous, error: message })), [update]);
  // Declared before every other effect, so at unmount it sends its waiting value before the services disconnect.
  const masterSync = useMasterFaderSync({ busId, service: services.busGroups, onValue: onMasterValue, onError: onMasterError });

  const setMasterMuted = useCallback(
    (muted: boolean) =>
      update((previous) => withMasterValueRead(previous.masterMuted === muted ? previous : { ...previous, masterMuted: muted }, 'mute')),
    [update],
  );

  /** Forgets an MCA's pending member move, its gesture and its protection. */
  const dropFaderWork = useCallback((dcaNumber: number) => {
    const book = books.current.get(dcaNumber);
    if (!book) return;
    clearTimeout(book.flushTimer);
    clearTimeout(book.settleTimer);
    books.current.set(dcaNumber, { ...newBook(), touching: book.touching });
  }, []);

  /** Sets the MCA list in the mirror at once and then in the state. */
  const commitMcas = useCallback(
    (next: McaGroup[]) => {
      mirror.current = next;
      update((previous) => ({ ...previous, mcas: next }));
    },
    [update],
  );

  const mirrorIntoDemo = useCallback(
    (mca: McaGroup) => {
      const demo = services.demo;
      if (!demo) return;
      demo.renameMca?.(mca.dcaNumber, mca.name);
      demo.setMcaAssignedChannels?.(mca.dcaNumber, mca.assignedChannels);
      demo.setMcaFaderValue?.(mca.dcaNumber, mca.faderRawValue);
      demo.setMcaMuted?.(mca.dcaNumber, mca.isMuted);
    },
    [services],
  );

  const isProtected = (dcaNumber: number, now: number): boolean => {
    const book = books.current.get(dcaNumber);
    return book !== undefined && (book.touching || now - book.lastMoveAt < LOCAL_PROTECTION_WINDOW_MS);
  };

  /** Gives every unprotected MCA the values its members hold in the store. */
  const deriveFromStore = useCallback(() => {
    const byNumber = channelsByNumber(channelsRef.current);
    const now = Date.now();
    update((previous) => {
      let changed = false;
      const mcas = previous.mcas.map((mca) => {
        if (isProtected(mca.dcaNumber, now)) return mca;
        const next = applyDerived(mca, deriveMcaValues(mca, byNumber, mca.isMuted));
        if (next !== mca) changed = true;
        return next;
      });
      return changed ? { ...previous, mcas } : previous;
    });
  }, [update]);

  const load = useCallback(async (): Promise<void> => {
    latestLoad.current += 1;
    const loadId = latestLoad.current;
    const isCurrent = () => mounted.current && latestLoad.current === loadId;
    update((previous) => ({ ...previous, busId, isLoading: true, error: null }));
    let mcas: McaGroup[];
    let initial: BusGroupsState;
    try {
      await services.busGroups.connect(consoleIp);
      if (!holdsHeartbeat.current) {
        holdsHeartbeat.current = true;
        services.busGroups.startHeartbeat();
      }
      initial = await services.busGroups.fetchInitialState(busId);
      const named = initial.mcas.map((mca) => ({ ...mca, name: normalizeEditedMcaName(mca.dcaNumber, mca.name) }));
      const stored = await services.store.getDcaState(consoleIp);
      mcas = mergeStoredMcas(consoleIp, named, stored);
    } catch (failure: unknown) {
      if (isCurrent()) update((previous) => ({ ...previous, isConnected: false, isLoading: false, error: getErrorMessage(failure) }));
      return;
    }
    if (!isCurrent()) return;
    let channels: readonly BusMixChannel[];
    try {
      await services.busMix.connect(consoleIp);
      channels = await busMixChannelStore.loadChannels(consoleIp, busId, () => services.busMix.loadChannelsWithCache(consoleIp, busId));
    } catch {
      channels = busMixChannelStore.getSnapshot(consoleIp, busId);
    }
    if (!isCurrent()) return;
    channelsRef.current = channels;
    setAvailableChannels(channels);
    const byNumber = channelsByNumber(channels);
    const derived = mcas.map((mca) => applyDerived(mca, deriveMcaValues(mca, byNumber, mca.isMuted)));
    for (const mca of derived) mirrorIntoDemo(mca);
    mirror.current = derived;
    update(() => {
      const loaded: BusGroupsState = {
        busId,
        masterFaderRaw: initial.masterFaderRaw,
        masterMuted: initial.masterMuted,
        mcas: derived,
        isConnected: true,
        isLoading: false,
        error: null,
      };
      // A bus master value the console did not answer holds a stand-in until it reports one.
      if (initial.masterUnread) loaded.masterUnread = initial.masterUnread;
      return loaded;
    });
  }, [busId, consoleIp, mirrorIntoDemo, services, update]);

  // Mount: the load, the channel store, the layout and bus master events; unmount in the order the console needs.
  useEffect(() => {
    mounted.current = true;
    masterMeterStore.set(METER_MIN_DBFS);
    void load();
    const removeStore = busMixChannelStore.subscribe(consoleIp, busId, (channels) => {
      channelsRef.current = channels;
      if (!mounted.current) return;
      setAvailableChannels(channels);
      deriveFromStore();
    });
    const removeLayouts = mcaLayoutEvents.subscribe(consoleIp, (layout) => {
      if (mirror.current.length === 0) return;
      const bySlot = new Map(layout.map((entry) => [entry.dcaNumber, entry]));
      for (const entry of layout) dropFaderWork(entry.dcaNumber);
      const byNumber = channelsByNumber(channelsRef.current);
      const next = mirror.current.map((mca) => {
        const entry = bySlot.get(mca.dcaNumber);
        if (!entry) return mca;
        const changed = { ...withMembers(mca, entry.assignedChannels), name: entry.name };
        return { ...changed, ...deriveMcaValues(changed, byNumber, false) };
      });
      commitMcas(next);
      for (const mca of next) mirrorIntoDemo(mca);
    });
    const removeMasterEvents = busMasterEvents.subscribe(consoleIp, busId, (master) => {
      masterSync.handleRemoteFader(master.raw);
      setMasterMuted(master.mute);
    });
    const bookList = books.current;
    const saving = save.current;
    return () => {
      // The master sync has sent its waiting value already (its effect is declared first).
      for (const book of bookList.values()) {
        clearTimeout(book.flushTimer);
        clearTimeout(book.settleTimer);
      }
      bookList.clear();
      clearTimeout(saving.timer);
      saving.timer = undefined;
      if (saving.maySave && saving.lastSaveable.length > 0) {
        services.store.saveDcaState(consoleIp, saving.lastSaveable).catch(() => undefined);
      }
      mounted.current = false;
      latestLoad.current += 1;
      holdsHeartbeat.current = false;
      services.busGroups.disconnect();
      services.busMix.disconnect();
      removeStore();
      removeLayouts();
      removeMasterEvents();
    };
    // The console, the bus and the services stay fixed for the holder's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const isFollowing = state.isConnected && !state.isLoading;

  // Saving the MCA definitions 250 ms after their last change while they are loaded.
  useEffect(() => {
    const saving = save.current;
    if (!isFollowing || state.mcas.length === 0) {
      saving.maySave = false;
      clearTimeout(saving.timer);
      saving.timer = undefined;
      return;
    }
    saving.maySave = true;
    saving.lastSaveable = state.mcas;
    clearTimeout(saving.timer);
    saving.timer = setTimeout(() => {
      saving.timer = undefined;
      services.store.saveDcaState(consoleIp, stateRef.current.mcas).catch(() => undefined);
    }, MCA_SAVE_DELAY_MS);
  }, [consoleIp, isFollowing, services, state.mcas]);

  // The bus master meter, while followed; otherwise it falls to the bottom.
  const metersFollowed = isFollowing && isMasterMeterActive;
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
    return services.busGroups.subscribeToBusMasterMeter(busId, feed);
  }, [busId, masterMeterStore, metersFollowed, services]);

  useOscSubscription({
    busId,
    service: services.busGroups,
    onMasterFader: masterSync.handleRemoteFader,
    onMasterMute: setMasterMuted,
    enabled: isFollowing,
  });

  // The console's reports of the inputs' sends, written into the channel store.
  const channelIds = availableChannels.map((channel) => channel.id).join(',');
  useEffect(() => {
    if (!isFollowing) return undefined;
    const write = (number: number, change: (channel: BusMixChannel) => BusMixChannel) => {
      const current = busMixChannelStore.getSnapshot(consoleIp, busId).find((channel) => channel.number === number);
      if (!current || change(current) === current) return;
      busMixChannelStore.updateChannels(consoleIp, busId, (channels) =>
        channels.map((channel) => (channel.number === number ? change(channel) : channel)),
      );
    };
    const removers = channelsRef.current.flatMap((channel) => {
      const removeOn = services.busMix.onOn(channel, busId, (on) =>
        write(channel.number, (record) => markSendValuesRead(record.on === on ? record : { ...record, on }, 'on')),
      );
      if (!followsInputLevels) return [removeOn];
      const removeLevel = services.busMix.onLevel(channel, busId, (raw) =>
        write(channel.number, (record) => withReportedLevel(record, raw)),
      );
      return [removeOn, removeLevel];
    });
    return () => {
      for (const remove of removers) remove();
    };
    // Made anew when the ids of the inputs change (channelIds), not for every new list.
  }, [busId, channelIds, consoleIp, followsInputLevels, isFollowing, services]);

  const setMcaFader = useCallback(
    (dcaNumber: number, value: number) => {
      // A move to no number would close every member.
      if (!Number.isFinite(value) || !stateRef.current.isConnected) return;
      const next = clamp(value);
      const mca = stateRef.current.mcas.find((candidate) => candidate.dcaNumber === dcaNumber);
      // Some members could not be read: a move would leave them behind.
      if (!mca || mca.assignedChannels.length === 0 || hasUnreadMembers(mca)) return;
      const book = bookOf(dcaNumber);
      const previous = book.latestLocal ?? mca.faderRawValue;
      if (previous === next) return;
      if (book.gestureStart === undefined) book.gestureStart = previous;
      book.gesture ??= services.mcaFader.beginGesture(consoleIp, busId, mca.assignedChannels, previous);
      book.lastMoveAt = Date.now();
      book.latestLocal = next;
      book.members = mca.assignedChannels;
      updateMca(dcaNumber, (record) => (record.faderRawValue === next ? record : { ...record, faderRawValue: next }));
      services.demo?.setMcaFaderValue?.(dcaNumber, next);
      clearTimeout(book.flushTimer);
      clearTimeout(book.settleTimer);
      book.flushTimer = setTimeout(() => {
        book.flushTimer = undefined;
        const gesture = book.gesture ?? services.mcaFader.beginGesture(consoleIp, busId, book.members, book.gestureStart ?? next);
        const target = book.latestLocal ?? next;
        book.gestureStart = undefined;
        if (!book.touching) book.gesture = undefined;
        gesture.moveTo(target).catch(setError);
      }, MCA_FLUSH_DELAY_MS);
      scheduleSettle(dcaNumber, book);
    },
    // bookOf and scheduleSettle read only refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [busId, consoleIp, services, setError, updateMca],
  );

  /** When the MCA's protection ends, it takes its members' values again (their mean may differ from the finger's). */
  const scheduleSettle = (dcaNumber: number, book: McaFaderBook): void => {
    clearTimeout(book.settleTimer);
    if (book.touching) return;
    const wait = Math.max(0, LOCAL_PROTECTION_WINDOW_MS - (Date.now() - book.lastMoveAt));
    book.settleTimer = setTimeout(() => {
      book.settleTimer = undefined;
      if (books.current.get(dcaNumber) === book) deriveFromStore();
    }, wait);
  };

  const setMcaInteractionActive = useCallback((dcaNumber: number, active: boolean) => {
    const book = bookOf(dcaNumber);
    book.touching = active;
    if (active) {
      clearTimeout(book.settleTimer);
      return;
    }
    // The release counts as the last move; a burst still waiting ends the gesture when it is sent.
    book.lastMoveAt = Date.now();
    if (book.flushTimer === undefined) book.gesture = undefined;
    scheduleSettle(dcaNumber, book);
    // bookOf and scheduleSettle read only refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggleMcaMute = useCallback(
    (dcaNumber: number) => {
      if (!stateRef.current.isConnected) return;
      const mca = stateRef.current.mcas.find((candidate) => candidate.dcaNumber === dcaNumber);
      if (!mca) return;
      const before = mca.isMuted;
      const setMuted = (muted: boolean) => {
        updateMca(dcaNumber, (record) => (record.isMuted === muted ? record : { ...record, isMuted: muted }));
        services.demo?.setMcaMuted?.(dcaNumber, muted);
      };
      setMuted(!before);
      services.mcaFader.applyMuteToChannels(consoleIp, busId, mca.assignedChannels, !before).catch((failure: unknown) => {
        setError(failure);
        setMuted(before);
      });
    },
    [busId, consoleIp, services, setError, updateMca],
  );

  const setMembers = useCallback(
    (dcaNumber: number, members: (current: readonly McaAssignedChannel[]) => readonly McaAssignedChannel[]) => {
      const mca = mirror.current.find((candidate) => candidate.dcaNumber === dcaNumber);
      if (!mca) return;
      dropFaderWork(dcaNumber);
      const changed = withMembers(mca, members(mca.assignedChannels));
      const updated = { ...changed, ...deriveMcaValues(changed, channelsByNumber(channelsRef.current), mca.isMuted) };
      const next = mirror.current.map((candidate) => (candidate.dcaNumber === dcaNumber ? updated : candidate));
      mirror.current = next;
      updateMca(dcaNumber, () => updated);
      bookOf(dcaNumber).latestLocal = updated.assignedChannels.length === 0 ? MCA_DEFAULT_RAW_VALUE : updated.faderRawValue;
      const demo = services.demo;
      demo?.setMcaAssignedChannels?.(dcaNumber, updated.assignedChannels);
      demo?.setMcaFaderValue?.(dcaNumber, updated.faderRawValue);
      demo?.setMcaMuted?.(dcaNumber, updated.isMuted);
    },
    [dropFaderWork, services, updateMca],
  );

  const toggleMcaChannelAssignment = useCallback(
    (dcaNumber: number, channel: BusMixChannel) =>
      setMembers(dcaNumber, (members) =>
        members.some((member) => member.channelId === channel.number)
          ? members.filter((member) => member.channelId !== channel.number)
          : [...members, { channelId: channel.number, channelName: channel.name, channelLabel: channel.label, channelType: channel.kind }],
      ),
    [setMembers],
  );

  const clearMcaChannels = useCallback((dcaNumber: number) => setMembers(dcaNumber, () => []), [setMembers]);

  const renameMca = useCallback(
    (dcaNumber: number, name: string) => {
      const mca = mirror.current.find((candidate) => candidate.dcaNumber === dcaNumber);
      if (!mca) return;
      const normalized = normalizeEditedMcaName(dcaNumber, name);
      const next = mirror.current.map((candidate) => (candidate.dcaNumber === dcaNumber ? { ...candidate, name: normalized } : candidate));
      mirror.current = next;
      updateMca(dcaNumber, (record) => (record.name === normalized ? record : { ...record, name: normalized }));
      services.demo?.renameMca?.(dcaNumber, normalized);
    },
    [services, updateMca],
  );

  const toggleMasterMute = useCallback(() => {
    if (!stateRef.current.isConnected) return;
    const before = stateRef.current.masterMuted;
    setMasterMuted(!before);
    services.busGroups.setBusMasterOn(busId, before).catch((failure: unknown) => {
      setError(failure);
      setMasterMuted(before);
    });
  }, [busId, services, setError, setMasterMuted]);

  const setMasterFader = useCallback(
    (value: number) => {
      const current = stateRef.current;
      // A move from a stand-in position would write a level the user never saw.
      if (!Number.isFinite(value) || !current.isConnected || current.masterUnread?.includes('fader')) return;
      masterSync.setMasterFader(value);
    },
    [masterSync],
  );

  const reload = useCallback(() => load(), [load]);

  return useMemo(
    () => ({
      ...state,
      masterMeterStore,
      availableChannels,
      reload,
      setMcaFader,
      setMcaInteractionActive,
      toggleMcaMute,
      setMasterFader,
      setMasterInteractionActive: masterSync.setInteractionActive,
      toggleMasterMute,
      toggleMcaChannelAssignment,
      clearMcaChannels,
      renameMca,
    }),
    [
      availableChannels,
      clearMcaChannels,
      masterMeterStore,
      masterSync,
      reload,
      renameMca,
      setMasterFader,
      setMcaFader,
      setMcaInteractionActive,
      state,
      toggleMasterMute,
      toggleMcaChannelAssignment,
      toggleMcaMute,
    ],
  );
}
