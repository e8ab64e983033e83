/**
 * The state holder of the bus mix screen: the inputs of one bus of one console, what the console reports
 * about their sends, the user's fader moves (batched), mutes and pans, a periodic re-read of the send
 * levels, and the presets of that console and bus. The inputs live in `busMixChannelStore`, so the bus
 * groups screen underneath works on the same list.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getErrorMessage } from '../../console/AppError';
import { percentToX32Pan, x32PanToPercent } from '../../console/valueLaws';
import { t } from '../../i18n';
import { BusMixService } from '../../services/bus-mix/BusMixService';
import { busMixChannelStore, type BusMixChannelStore } from '../../services/bus-mix/busMixChannelStore';
import { isSendValueUnread, type BusMixChannel, type ChannelLinkMap } from '../../services/bus-mix/busMixTypes';
import { channelStructureCache, type ChannelStructureCache } from '../../services/bus-mix/channelStructureCache';
import {
  applyLinkedLocalLevelUpdate,
  applyLinkedOnUpdate,
  applyLinkedRemoteLevelUpdate,
  applyPanUpdate,
  getLinkedPeerNumber,
} from '../../services/bus-mix/stereoLinkRules';
import { busMasterEvents, type BusMasterEvents } from '../../services/bus-groups/busMasterEvents';
import { applyMcas, readCurrentMcas } from '../../services/bus-groups/mcaLayout';
import { BusMixPresetService } from '../../services/presets/presetStore';
import { buildPresetChannels, selectPresetChannelsToRestore } from '../../services/presets/presetSnapshots';
import type { BusMixPreset, PresetChannel, PresetMca } from '../../services/presets/presetTypes';
import { LOCAL_PROTECTION_WINDOW_MS } from '../bus-groups/useMasterFaderSync';
import { createLevelSendBatcher } from './levelSendBatcher';

/** The least time between two re-reads of every send level. */
export const LEVEL_REREAD_BASE_MS = 30_000;
/** The re-read adds up to this much (drawn once per screen), so phones on one console do not read in step. */
export const LEVEL_REREAD_SPREAD_MS = 5_000;

/** What the holder needs of the bus mix service. */
export type BusMixHolderService = Pick<
  BusMixService,
  | 'connect'
  | 'disconnect'
  | 'onLevel'
  | 'onOn'
  | 'onPan'
  | 'fetchChannelLinkMap'
  | 'loadChannelsWithCache'
  | 'setChannelFader'
  | 'loadChannelFaders'
  | 'setChannelOn'
  | 'setChannelPan'
  | 'loadBusMaster'
  | 'setBusMasterFader'
  | 'setBusMasterOn'
>;

/** What the holder needs of the preset store. */
export type BusMixHolderPresets = Pick<BusMixPresetService, 'listPresets' | 'loadPreset' | 'savePreset' | 'overwritePreset' | 'deletePreset'>;

/** The parts the holder is built from; each has the app's own default. Read once, when the holder is created. */
export interface BusMixHolderOptions {
  createService?: () => BusMixHolderService;
  createPresetService?: () => BusMixHolderPresets;
  channelStore?: BusMixChannelStore;
  structureCache?: Pick<ChannelStructureCache, 'invalidate'>;
  masterEvents?: Pick<BusMasterEvents, 'emit'>;
  readMcas?: (consoleIp: string) => Promise<PresetMca[]>;
  writeMcas?: (consoleIp: string, mcas: readonly PresetMca[]) => Promise<void>;
  /** A random fraction 0..1 (the re-read spread). */
  random?: () => number;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** Resolves once the screen has had the chance to draw a frame. */
  nextFrame?: () => Promise<void>;
}

/** What `useBusMix` gives the bus mix screen. */
export interface BusMixState {
  channels: readonly BusMixChannel[];
  channelLinkMap: ChannelLinkMap;
  /** The text of the last failure, or undefined. */
  error: string | undefined;
  /** True until the first load has ended. */
  isLoading: boolean;
  /** The stored presets of the console and bus, latest updated first. */
  presets: readonly BusMixPreset[];
  isRestoringPreset: boolean;
  /** Loads again from the console, dropping the cached input names and colours. */
  refresh: () => Promise<void>;
  /** A fader move during a drag (0..1). */
  sendLevelOnly: (number: number, raw: number) => void;
  /** The release of a drag with its final level (0..1). */
  setLevel: (number: number, raw: number) => void;
  /** Switches the input's send on or off; fails when the send fails (the on state is then put back). */
  toggleOn: (number: number) => Promise<void>;
  /** Sets the input's pan from a percent -100..100. */
  setPan: (number: number, percent: number) => void;
  /** The whole percent of a 0..1 pan. */
  getPanPercent: (pan: number) => number;
  refreshPresets: () => Promise<BusMixPreset[]>;
  createPreset: (name: string, includeMcas?: boolean) => Promise<BusMixPreset[]>;
  overwritePreset: (presetId: string) => Promise<BusMixPreset[]>;
  deletePreset: (presetId: string) => Promise<BusMixPreset[]>;
  restorePreset: (presetId: string) => Promise<void>;
}

/** The parts of one holder, made once. */
interface HolderParts {
  service: BusMixHolderService;
  presets: BusMixHolderPresets;
  store: BusMixChannelStore;
  structureCache: Pick<ChannelStructureCache, 'invalidate'>;
  masterEvents: Pick<BusMasterEvents, 'emit'>;
  readMcas: (consoleIp: string) => Promise<PresetMca[]>;
  writeMcas: (consoleIp: string, mcas: readonly PresetMca[]) => Promise<void>;
  now: () => number;
  nextFrame: () => Promise<void>;
  rereadIntervalMs: number;
}

function defaultNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => resolve());
  });
}

function makeParts(options: BusMixHolderOptions): HolderParts {
  const random = options.random ?? Math.random;
  return {
    service: options.createService?.() ?? new BusMixService(),
    presets: options.createPresetService?.() ?? new BusMixPresetService(),
    store: options.channelStore ?? busMixChannelStore,
    structureCache: options.structureCache ?? channelStructureCache,
    masterEvents: options.masterEvents ?? busMasterEvents,
    readMcas: options.readMcas ?? readCurrentMcas,
    writeMcas: options.writeMcas ?? applyMcas,
    now: options.now ?? Date.now,
    nextFrame: options.nextFrame ?? defaultNextFrame,
    rereadIntervalMs: LEVEL_REREAD_BASE_MS + Math.floor(LEVEL_REREAD_SPREAD_MS * random()),
  };
}

const EMPTY_LINK_MAP: ChannelLinkMap = new Map();

/** The input and its stereo partner, as the link map in use has them. */
function withPartner(number: number, linkMap: ChannelLinkMap): number[] {
  const peer = getLinkedPeerNumber(number, linkMap);
  return peer === undefined ? [number] : [number, peer];
}

function targetKey(consoleIp: string, busNumber: number): string {
  return `${consoleIp}:${busNumber}`;
}

function findChannel(channels: readonly BusMixChannel[], number: number): BusMixChannel | undefined {
  return channels.find((channel) => channel.number === number);
}

/** The inputs, refused while none are loaded: a preset of no inputs would be stored, or restored as a success. */
function loadedOrFail(channels: readonly BusMixChannel[]): readonly BusMixChannel[] {
  if (channels.length === 0) throw new Error(t('errors.channelsNotLoaded'));
  return channels;
}

/** Waits for every send and fails with the first failure, once all have ended. */
async function settleAll(sends: readonly Promise<void>[]): Promise<void> {
  const outcomes = await Promise.allSettled(sends);
  const failed = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
  if (failed) throw failed.reason;
}

/**
 * The bus mix of one console and bus for the bus mix screen. Called once per screen with the route's
 * console address and bus number; a change of either starts over on the new bus.
 */
export function useBusMix(consoleIp: string, busNumber: number, options: BusMixHolderOptions = {}): BusMixState {
  const [parts] = useState(() => makeParts(options));
  const { service, store, now } = parts;

  const [channels, setChannels] = useState<readonly BusMixChannel[]>(() => store.getSnapshot(consoleIp, busNumber));
  const [channelLinkMap, setChannelLinkMap] = useState<ChannelLinkMap>(EMPTY_LINK_MAP);
  const [error, setError] = useState<string | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);
  const [presets, setPresets] = useState<readonly BusMixPreset[]>([]);
  const [isRestoringPreset, setIsRestoringPreset] = useState(false);
  // The console and bus whose service connection the holder has; the follow-ups run only for the current ones.
  const [connectedTo, setConnectedTo] = useState<string | undefined>(undefined);
  const isConnected = connectedTo === targetKey(consoleIp, busNumber);

  // The holder's working state, read by callbacks and console reports between drawings.
  const latestChannels = useRef<readonly BusMixChannel[]>(channels);
  const linkMapInUse = useRef<ChannelLinkMap>(EMPTY_LINK_MAP);
  // Input number to the time of the last move of a drag not yet released: protects it from console reports
  // even when another writer replaced the store's record meanwhile.
  const pendingMarks = useRef(new Map<number, number>());
  // Only the loads of the current console and bus may write their outcome.
  const generation = useRef(0);
  // The console and bus the holder works on; it changes when the new ones' effects start, so the old
  // ones' clean-up still sees its own.
  const target = useRef({ consoleIp, busNumber });

  const updateStore = useCallback(
    (change: (list: BusMixChannel[]) => BusMixChannel[]) => {
      const { consoleIp: ip, busNumber: bus } = target.current;
      store.updateChannels(ip, bus, change);
    },
    [store],
  );

  const findInput = useCallback((number: number) => findChannel(latestChannels.current, number), []);

  // The drag's levels, sent once per batch window and at release; the sends read the newest inputs and bus.
  const [levelBatcher] = useState(() =>
    createLevelSendBatcher((number, raw) => {
      const channel = findChannel(latestChannels.current, number);
      if (!channel) return;
      service.setChannelFader(channel, target.current.busNumber, raw).catch((failure: unknown) => setError(getErrorMessage(failure)));
    }),
  );

  const applyRemoteLevel = useCallback(
    (number: number, raw: number) => {
      updateStore((list) =>
        applyLinkedRemoteLevelUpdate(list, number, raw, {
          linkMap: linkMapInUse.current,
          localProtectionWindowMs: LOCAL_PROTECTION_WINDOW_MS,
          now: now(),
          pendingLocalChangeAt: pendingMarks.current,
        }),
      );
    },
    [now, updateStore],
  );

  const load = useCallback(
    async (force: boolean) => {
      const loadOf = generation.current;
      const isCurrent = () => generation.current === loadOf;
      const { consoleIp: ip, busNumber: bus } = target.current;
      if (!force) setIsLoading(true);
      setError(undefined);
      try {
        await service.connect(ip);
        if (!isCurrent()) return;
        setConnectedTo(targetKey(ip, bus));
        const linkMap = await service.fetchChannelLinkMap();
        if (force) await parts.structureCache.invalidate(ip);
        const loaded = await store.loadChannels(ip, bus, () => service.loadChannelsWithCache(ip, bus), { force });
        if (!isCurrent()) return;
        linkMapInUse.current = linkMap;
        setChannelLinkMap(linkMap);
        latestChannels.current = loaded;
      } catch (failure: unknown) {
        if (isCurrent()) setError(getErrorMessage(failure));
      } finally {
        if (!force && isCurrent()) setIsLoading(false);
      }
    },
    [parts, service, store],
  );

  const loadPresets = useCallback(async () => {
    const { consoleIp: ip, busNumber: bus } = target.current;
    const loadOf = generation.current;
    try {
      const list = await parts.presets.listPresets(ip, bus);
      if (generation.current === loadOf) setPresets(list);
    } catch (failure: unknown) {
      if (generation.current === loadOf) setError(getErrorMessage(failure));
    }
  }, [parts]);

  // Creation, and each new console or bus: follow the store, load, list the presets; at the end give it all up.
  useEffect(() => {
    target.current = { consoleIp, busNumber };
    const marks = pendingMarks.current;
    const unsubscribe = store.subscribe(consoleIp, busNumber, (list) => {
      latestChannels.current = list;
      setChannels(list);
    });
    void load(false);
    void loadPresets();
    return () => {
      generation.current += 1;
      unsubscribe();
      // Levels still queued are in the store already: send them, so the console agrees with what shows.
      levelBatcher.flush();
      marks.clear();
      linkMapInUse.current = EMPTY_LINK_MAP;
      setConnectedTo(undefined);
      service.disconnect();
    };
  }, [busNumber, consoleIp, levelBatcher, load, loadPresets, service, store]);

  // Follow the console's reports of every input while connected, anew whenever the inputs change.
  const inputIds = useMemo(() => channels.map((channel) => channel.id).join(','), [channels]);
  useEffect(() => {
    if (!isConnected || inputIds === '') return undefined;
    const removers = latestChannels.current.flatMap((channel) => [
      service.onLevel(channel, busNumber, (raw) => applyRemoteLevel(channel.number, raw)),
      service.onOn(channel, busNumber, (on) =>
        updateStore((list) => applyLinkedOnUpdate(list, channel.number, on, { linkMap: linkMapInUse.current })),
      ),
      service.onPan(channel, busNumber, (pan) => updateStore((list) => applyPanUpdate(list, channel.number, pan))),
    ]);
    return () => removers.forEach((remove) => remove());
  }, [applyRemoteLevel, busNumber, inputIds, isConnected, service, updateStore]);

  // Re-read every send level at the drawn interval, counted anew whenever the number of inputs changes.
  const inputCount = channels.length;
  useEffect(() => {
    const timer = setInterval(() => {
      const current = latestChannels.current;
      if (current.length === 0) return;
      service.loadChannelFaders(target.current.busNumber, current).then(
        (readings) => readings.forEach(({ channel, level }) => applyRemoteLevel(channel.number, level)),
        // A failed re-read changes nothing; the next one tries again.
        () => undefined,
      );
    }, parts.rereadIntervalMs);
    return () => clearInterval(timer);
  }, [applyRemoteLevel, inputCount, parts, service]);

  const refresh = useCallback(() => load(true), [load]);

  const sendLevelOnly = useCallback(
    (number: number, raw: number) => {
      const at = now();
      for (const marked of withPartner(number, linkMapInUse.current)) pendingMarks.current.set(marked, at);
      updateStore((list) => applyLinkedLocalLevelUpdate(list, number, raw, { linkMap: linkMapInUse.current, markDirty: true, now: at }));
      levelBatcher.queue(number, raw);
    },
    [levelBatcher, now, updateStore],
  );

  const setLevel = useCallback(
    (number: number, raw: number) => {
      for (const marked of withPartner(number, linkMapInUse.current)) pendingMarks.current.delete(marked);
      updateStore((list) => applyLinkedLocalLevelUpdate(list, number, raw, { linkMap: linkMapInUse.current, markDirty: true, now: now() }));
      levelBatcher.queue(number, raw);
      levelBatcher.flush();
    },
    [levelBatcher, now, updateStore],
  );

  const toggleOn = useCallback(
    async (number: number) => {
      const channel = findInput(number);
      // An on state never read from the console is a stand-in: its opposite is nothing the user asked for.
      if (!channel || isSendValueUnread(channel, 'on')) return;
      const before = channel.on;
      const onUpdate = (on: boolean) => updateStore((list) => applyLinkedOnUpdate(list, number, on, { linkMap: linkMapInUse.current }));
      onUpdate(!before);
      try {
        await service.setChannelOn(channel, target.current.busNumber, !before);
      } catch (failure: unknown) {
        onUpdate(before);
        setError(getErrorMessage(failure));
        throw failure;
      }
    },
    [findInput, service, updateStore],
  );

  const setPan = useCallback(
    (number: number, percent: number) => {
      const channel = findInput(number);
      if (!channel) return;
      const pan = percentToX32Pan(percent);
      updateStore((list) => applyPanUpdate(list, number, pan));
      service.setChannelPan(channel, target.current.busNumber, pan).catch((failure: unknown) => setError(getErrorMessage(failure)));
    },
    [findInput, service, updateStore],
  );

  const refreshPresets = useCallback(async () => {
    await loadPresets();
    const { consoleIp: ip, busNumber: bus } = target.current;
    return parts.presets.listPresets(ip, bus);
  }, [loadPresets, parts]);

  /** The preset list read again after a change, shown and handed to the caller. */
  const rereadPresets = useCallback(async () => {
    const { consoleIp: ip, busNumber: bus } = target.current;
    const list = await parts.presets.listPresets(ip, bus);
    setPresets(list);
    return list;
  }, [parts]);

  const createPreset = useCallback(
    async (name: string, includeMcas = false) => {
      const { consoleIp: ip, busNumber: bus } = target.current;
      const presetChannels = buildPresetChannels(loadedOrFail(latestChannels.current));
      const mcas = includeMcas ? await parts.readMcas(ip) : undefined;
      const master = await service.loadBusMaster(bus);
      await parts.presets.savePreset(ip, bus, name, presetChannels, mcas, master);
      return rereadPresets();
    },
    [parts, rereadPresets, service],
  );

  const overwritePreset = useCallback(
    async (presetId: string) => {
      const { consoleIp: ip, busNumber: bus } = target.current;
      const presetChannels = buildPresetChannels(loadedOrFail(latestChannels.current));
      const stored = await parts.presets.loadPreset(ip, bus, presetId);
      // A preset saved with the MCA layout keeps one: the console's layout of now.
      const mcas = stored?.mcas ? await parts.readMcas(ip) : undefined;
      const master = await service.loadBusMaster(bus);
      await parts.presets.overwritePreset(ip, bus, presetId, presetChannels, mcas, master);
      return rereadPresets();
    },
    [parts, rereadPresets, service],
  );

  const deletePreset = useCallback(
    async (presetId: string) => {
      const { consoleIp: ip, busNumber: bus } = target.current;
      const list = await parts.presets.deletePreset(ip, bus, presetId);
      setPresets(list);
      return list;
    },
    [parts],
  );

  /** Sets the on states of the preset's inputs, all at once; a failed send puts that input back and fails. */
  const restoreOnStates = useCallback(
    async (entries: readonly PresetChannel[], bus: number) => {
      const linkMap = linkMapInUse.current;
      const sends = entries.flatMap((entry) => {
        const channel = findInput(entry.channelId);
        if (entry.mute === undefined || !channel) return [];
        const before = channel.on;
        const on = !entry.mute;
        updateStore((list) => applyLinkedOnUpdate(list, entry.channelId, on, { linkMap }));
        return [
          service.setChannelOn(channel, bus, on).catch((failure: unknown) => {
            updateStore((list) => applyLinkedOnUpdate(list, entry.channelId, before, { linkMap }));
            setError(getErrorMessage(failure));
            throw failure;
          }),
        ];
      });
      await settleAll(sends);
    },
    [findInput, service, updateStore],
  );

  const restorePreset = useCallback(
    async (presetId: string) => {
      const { consoleIp: ip, busNumber: bus } = target.current;
      loadedOrFail(latestChannels.current);
      setIsRestoringPreset(true);
      try {
        // One frame first, so the restore overlay shows before the work starts.
        await parts.nextFrame();
        const preset = await parts.presets.loadPreset(ip, bus, presetId);
        if (!preset) throw new Error(t('errors.presetNotFound'));
        const entries = selectPresetChannelsToRestore(preset.channels, latestChannels.current);
        const linkMap = linkMapInUse.current;
        const at = now();

        // Levels: like a release, without the dirty mark; a drag's queued level of the input gives way.
        for (const entry of entries) {
          for (const marked of withPartner(entry.channelId, linkMap)) pendingMarks.current.delete(marked);
          levelBatcher.drop(entry.channelId);
        }
        updateStore((list) =>
          entries.reduce((next, entry) => applyLinkedLocalLevelUpdate(next, entry.channelId, entry.raw, { linkMap, markDirty: false, now: at }), list),
        );
        const levelSends = entries.flatMap((entry) => {
          const channel = findInput(entry.channelId);
          if (!channel) return [];
          return [
            service.setChannelFader(channel, bus, entry.raw).catch((failure: unknown) => {
              setError(getErrorMessage(failure));
              throw failure;
            }),
          ];
        });
        // A restore that reports success has sent every level.
        await settleAll(levelSends);
        await restoreOnStates(entries, bus);

        const pans = entries.flatMap((entry) => (entry.pan === undefined ? [] : [{ number: entry.channelId, pan: percentToX32Pan(entry.pan) }]));
        updateStore((list) => pans.reduce((next, { number, pan }) => applyPanUpdate(next, number, pan), list));
        await Promise.all(
          pans.flatMap(({ number, pan }) => {
            const channel = findInput(number);
            return channel ? [service.setChannelPan(channel, bus, pan)] : [];
          }),
        );

        updateStore((list) => list.map((channel) => (channel.isDirty ? { ...channel, isDirty: false } : channel)));

        const { master, mcas } = preset;
        if (master) {
          // Muted first and then moved, or moved first and then unmuted: the bus never plays at a level it should not.
          if (master.mute) {
            await service.setBusMasterOn(bus, false);
            await service.setBusMasterFader(bus, master.raw);
          } else {
            await service.setBusMasterFader(bus, master.raw);
            await service.setBusMasterOn(bus, true);
          }
          parts.masterEvents.emit(ip, bus, master);
        }
        if (mcas) await parts.writeMcas(ip, mcas);
      } finally {
        setIsRestoringPreset(false);
      }
    },
    [findInput, levelBatcher, now, parts, restoreOnStates, service, updateStore],
  );

  return {
    channels,
    channelLinkMap,
    error,
    isLoading,
    presets,
    isRestoringPreset,
    refresh,
    sendLevelOnly,
    setLevel,
    toggleOn,
    setPan,
    getPanPercent: x32PanToPercent,
    refreshPresets,
    createPreset,
    overwritePreset,
    deletePreset,
    restorePreset,
  };
}
