/**
 * The inputs half of the bus mix holder: loads the inputs of one bus into `busMixChannelStore`, follows what
 * the console reports about their sends, sends the user's fader moves (batched), mutes and pans, and re-reads
 * every send at a fixed interval.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getErrorMessage } from '../../console/AppError';
import { percentToX32Pan } from '../../console/valueLaws';
import {
  applyLinkedLocalLevelUpdate,
  applyLinkedOnUpdate,
  applyLinkedRemoteLevelUpdate,
  applyLinkedReportedOn,
  applyPanUpdate,
  applyReportedPan,
  isSendValueUnread,
  LOCAL_PROTECTION_WINDOW_MS,
  withStereoPartner,
  type BusMixChannel,
  type ChannelLinkMap,
  type SendValueName,
} from '../../services/bus-mix';
import { describeBusUnavailable, type BusUnavailable } from '../../services/connection';
import type { PresetRestoreTarget } from '../../services/presets';
import { createValueStore, type ValueStore } from '../../ui/valueStore';
import type { BusMixHolderDeps } from './busMixHolderDeps';
import { createLevelSendBatcher } from './levelSendBatcher';
import { createSendLanding } from './sendLanding';

/** The console and bus the holder works on. */
export interface BusMixTarget {
  consoleIp: string;
  busNumber: number;
}

/** What the presets half of the holder reads of the inputs half, between drawings. */
export interface BusMixInputsAccess {
  /** The console and bus the holder works on now; a new object whenever they change. */
  target: () => BusMixTarget;
  /** The last list of inputs received from the store or the load. */
  latestInputs: () => readonly BusMixChannel[];
  /** The bus as a restore sees it; it counts as closed once the holder has left this console and bus. */
  restoreTarget: () => PresetRestoreTarget;
  /** Shows a failure as the holder's error. */
  showError: (failure: unknown) => void;
}

/** Which input a list item is: the two fields that never change for an input of the bus. */
export type ChannelKey = Pick<BusMixChannel, 'id' | 'number'>;

/** What the inputs half gives the screen. */
export interface BusMixChannelsState {
  /**
   * The store's list of the console and bus, replaced by every notification of the store. It is a value store, not
   * drawn state, so that a change of one input draws only what reads that input (its strip), not the whole screen.
   */
  channels: ValueStore<readonly BusMixChannel[]>;
  /** The inputs of the bus in list order, by id and number; a new list only when which inputs there are changes. */
  channelKeys: readonly ChannelKey[];
  channelLinkMap: ChannelLinkMap;
  error: string | undefined;
  /** Set when the load found that the bus cannot be worked at all (the console lacks it, or cannot be reached). */
  unavailable: BusUnavailable | undefined;
  isLoading: boolean;
  refresh: () => Promise<void>;
  sendLevelOnly: (number: number, raw: number) => void;
  setLevel: (number: number, raw: number) => void;
  toggleOn: (number: number) => Promise<void>;
  setPan: (number: number, percent: number) => void;
}

const EMPTY_LINK_MAP: ChannelLinkMap = new Map();

function targetKey({ consoleIp, busNumber }: BusMixTarget): string {
  return `${consoleIp}:${busNumber}`;
}

function findChannel(channels: readonly BusMixChannel[], number: number): BusMixChannel | undefined {
  return channels.find((channel) => channel.number === number);
}

function keysOf(channels: readonly BusMixChannel[]): ChannelKey[] {
  return channels.map(({ id, number }) => ({ id, number }));
}

function sameKeys(keys: readonly ChannelKey[], channels: readonly BusMixChannel[]): boolean {
  return keys.length === channels.length && keys.every((key, index) => key.id === channels[index]!.id && key.number === channels[index]!.number);
}

/** The inputs half of `useBusMix`, on the holder's deps. */
export function useBusMixChannels(consoleIp: string, busNumber: number, deps: BusMixHolderDeps): BusMixChannelsState & { access: BusMixInputsAccess } {
  const { service, store, now } = deps;

  // Inputs loaded earlier show at once.
  const [channels] = useState(() => createValueStore<readonly BusMixChannel[]>(store.getSnapshot(consoleIp, busNumber)));
  const [channelKeys, setChannelKeys] = useState<readonly ChannelKey[]>(() => keysOf(channels.get()));
  const [channelLinkMap, setChannelLinkMap] = useState<ChannelLinkMap>(EMPTY_LINK_MAP);
  const [error, setError] = useState<string | undefined>(undefined);
  const [unavailable, setUnavailable] = useState<BusUnavailable | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);
  // The console and bus whose service connection the holder has; the follow-ups run only for the current ones.
  const [connectedTo, setConnectedTo] = useState<string | undefined>(undefined);
  const isConnected = connectedTo === targetKey({ consoleIp, busNumber });

  // The holder's working state, read by callbacks and console reports between drawings.
  const latestKeys = useRef(channelKeys);
  const linkMapInUse = useRef<ChannelLinkMap>(EMPTY_LINK_MAP);
  // Input number to the time of the last move of a drag not yet released: protects it from console reports
  // even when another writer replaced the store's record meanwhile.
  const pendingMarks = useRef(new Map<number, number>());
  // Only the work of the current console and bus may write its outcome.
  const generation = useRef(0);
  // The console and bus the holder works on; it changes when the new ones' effects start, so the old
  // ones' clean-up still sees its own.
  const target = useRef<BusMixTarget>({ consoleIp, busNumber });

  // `touched` inputs count as changed even where the change leaves their records as they were (a report of the
  // value shown, a pan set again): a re-read asked for before it carries an older value.
  const updateStore = useCallback(
    (change: (list: BusMixChannel[]) => BusMixChannel[], touched: readonly number[] = []) => {
      const { consoleIp: ip, busNumber: bus } = target.current;
      store.updateChannels(ip, bus, change);
      store.markChanged(ip, bus, touched);
    },
    [store],
  );

  const findInput = useCallback((number: number) => findChannel(channels.get(), number), [channels]);

  // Where each send's outcome lands: what the console now holds, or after a failure what it was last known to
  // hold, on the console and bus the send was made for. A drag not yet released keeps its level.
  const [landing] = useState(() =>
    createSendLanding(store, (ip, bus, number) => ip === target.current.consoleIp && bus === target.current.busNumber && pendingMarks.current.has(number)),
  );
  const valueOf = useCallback((value: SendValueName, number: number) => ({ ...target.current, value, number, linkMap: linkMapInUse.current }), []);

  // The drag's levels, sent once per batch window and at release; the sends read the newest inputs and bus.
  const [levelBatcher] = useState(() =>
    createLevelSendBatcher((number, raw) => {
      const channel = findChannel(channels.get(), number);
      if (!channel) return;
      const send = { ...target.current, value: 'level' as const, number, sent: raw, linkMap: linkMapInUse.current };
      landing.send(send, () => service.setChannelFader(channel, send.busNumber, raw)).catch((failure: unknown) => setError(getErrorMessage(failure)));
    }),
  );

  const applyRemoteLevel = useCallback(
    (number: number, raw: number) => {
      updateStore(
        (list) =>
          applyLinkedRemoteLevelUpdate(list, number, raw, {
            linkMap: linkMapInUse.current,
            localProtectionWindowMs: LOCAL_PROTECTION_WINDOW_MS,
            now: now(),
            pendingLocalChangeAt: pendingMarks.current,
          }),
        withStereoPartner(number, linkMapInUse.current),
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
      setUnavailable(undefined);
      try {
        await service.connect(ip);
        if (!isCurrent()) return;
        setConnectedTo(targetKey({ consoleIp: ip, busNumber: bus }));
        const linkMap = await service.fetchChannelLinkMap();
        if (force) await deps.structureCache.invalidate(ip);
        await store.loadChannels(ip, bus, () => service.loadChannelsWithCache(ip, bus), { force });
        if (!isCurrent()) return;
        linkMapInUse.current = linkMap;
        setChannelLinkMap(linkMap);
      } catch (failure: unknown) {
        if (!isCurrent()) return;
        // A bus that cannot be worked at all is no failure to reload: the screen says why in its place.
        const cannotWork = describeBusUnavailable(failure);
        if (cannotWork) setUnavailable(cannotWork);
        else setError(getErrorMessage(failure));
      } finally {
        if (!force && isCurrent()) setIsLoading(false);
      }
    },
    [deps, service, store],
  );

  // Creation, and each new console or bus: follow the store, hold the bus's periodic re-read of every send
  // (shared with a bus groups screen of the same bus) and load; at the end give it all up.
  useEffect(() => {
    target.current = { consoleIp, busNumber };
    const marks = pendingMarks.current;
    const unsubscribe = store.subscribe(consoleIp, busNumber, (list) => {
      channels.set(list);
      // The screen is drawn again only when which inputs there are changes; a value reaches only its strip.
      if (!sameKeys(latestKeys.current, list)) {
        latestKeys.current = keysOf(list);
        setChannelKeys(latestKeys.current);
      }
    });
    const releaseReread = deps.rereads.hold(consoleIp, busNumber, { reader: service, intervalMs: deps.rereadIntervalMs, pendingLocalChangeAt: marks });
    void load(false);
    return () => {
      generation.current += 1;
      unsubscribe();
      releaseReread();
      // Levels still queued are in the store already: send them, so the console agrees with what shows.
      levelBatcher.flush();
      marks.clear();
      linkMapInUse.current = EMPTY_LINK_MAP;
      setConnectedTo(undefined);
      service.disconnect();
    };
  }, [busNumber, channels, consoleIp, levelBatcher, load, deps, service, store]);

  // Follow the console's reports of every input while connected, anew whenever the inputs change.
  const inputIds = useMemo(() => channelKeys.map((key) => key.id).join(','), [channelKeys]);
  useEffect(() => {
    if (!isConnected || inputIds === '') return undefined;
    // Every report counts as a change of what it reaches, also one that brings the value shown.
    const removers = channels.get().flatMap((channel) => [
      service.onLevel(channel, busNumber, (raw) => applyRemoteLevel(channel.number, raw)),
      service.onOn(channel, busNumber, (on) => {
        const linkMap = linkMapInUse.current;
        updateStore((list) => applyLinkedReportedOn(list, channel.number, on, linkMap), withStereoPartner(channel.number, linkMap));
      }),
      service.onPan(channel, busNumber, (pan) => updateStore((list) => applyReportedPan(list, channel.number, pan), [channel.number])),
    ]);
    return () => removers.forEach((remove) => remove());
  }, [applyRemoteLevel, busNumber, channels, inputIds, isConnected, service, updateStore]);

  const refresh = useCallback(() => load(true), [load]);

  const sendLevelOnly = useCallback(
    (number: number, raw: number) => {
      const at = now();
      for (const marked of withStereoPartner(number, linkMapInUse.current)) pendingMarks.current.set(marked, at);
      landing.prepare(valueOf('level', number));
      updateStore((list) => applyLinkedLocalLevelUpdate(list, number, raw, { linkMap: linkMapInUse.current, markDirty: true, now: at }));
      levelBatcher.queue(number, raw);
    },
    [landing, levelBatcher, now, updateStore, valueOf],
  );

  const setLevel = useCallback(
    (number: number, raw: number) => {
      for (const marked of withStereoPartner(number, linkMapInUse.current)) pendingMarks.current.delete(marked);
      landing.prepare(valueOf('level', number));
      updateStore((list) => applyLinkedLocalLevelUpdate(list, number, raw, { linkMap: linkMapInUse.current, markDirty: true, now: now() }));
      levelBatcher.queue(number, raw);
      levelBatcher.flush();
    },
    [landing, levelBatcher, now, updateStore, valueOf],
  );

  const toggleOn = useCallback(
    async (number: number) => {
      const channel = findInput(number);
      // An on state never read from the console is a stand-in: its opposite is nothing the user asked for.
      if (!channel || isSendValueUnread(channel, 'on')) return;
      const on = !channel.on;
      const send = { ...valueOf('on', number), sent: on };
      landing.prepare(send);
      updateStore((list) => applyLinkedOnUpdate(list, number, on, { linkMap: send.linkMap }));
      try {
        // A failure shows the on state the console was last known to hold, for the input and its partner.
        await landing.send(send, () => service.setChannelOn(channel, send.busNumber, on));
      } catch (failure: unknown) {
        setError(getErrorMessage(failure));
        throw failure;
      }
    },
    [findInput, landing, service, updateStore, valueOf],
  );

  const setPan = useCallback(
    (number: number, percent: number) => {
      const channel = findInput(number);
      if (!channel) return;
      const pan = percentToX32Pan(percent);
      const send = { ...valueOf('pan', number), sent: pan };
      landing.prepare(send);
      updateStore((list) => applyPanUpdate(list, number, pan), [number]);
      // A failure shows the pan the console was last known to hold again.
      landing.send(send, () => service.setChannelPan(channel, send.busNumber, pan)).catch((failure: unknown) => setError(getErrorMessage(failure)));
    },
    [findInput, landing, service, updateStore, valueOf],
  );

  const [access] = useState<BusMixInputsAccess>(() => ({
    target: () => target.current,
    latestInputs: () => channels.get(),
    restoreTarget: () => {
      const { consoleIp: ip, busNumber: bus } = target.current;
      const restoreOf = generation.current;
      return {
        consoleIp: ip,
        busNumber: bus,
        channels: () => channels.get(),
        linkMap: () => linkMapInUse.current,
        // The store of the restore's own console and bus, also after the holder left them: a put-back still lands.
        // A restore may set the value shown while the console holds another: every input counts as changed, so
        // a re-read asked for before it never lands over what it sent.
        update: (change) => {
          store.updateChannels(ip, bus, change);
          store.markChanged(ip, bus, store.getSnapshot(ip, bus).map((channel) => channel.number));
        },
        forgetLocalMove: (number) => {
          pendingMarks.current.delete(number);
          levelBatcher.drop(number);
        },
        takeOver: (value, number) => landing.supersede({ consoleIp: ip, busNumber: bus, value, number, linkMap: linkMapInUse.current }),
        onSendFailure: (failure) => {
          if (generation.current === restoreOf) setError(getErrorMessage(failure));
        },
        isClosed: () => generation.current !== restoreOf,
        now,
      };
    },
    showError: (failure) => setError(getErrorMessage(failure)),
  }));

  return { channels, channelKeys, channelLinkMap, error, unavailable, isLoading, refresh, sendLevelOnly, setLevel, toggleOn, setPan, access };
}
