import { hasSameChannelValues, type BusMixChannel } from './busMixTypes';
import { KeyedListeners } from '../../lib/KeyedListeners';
import { callGuarded } from '../../lib/Listeners';

/** Hears the inputs of one console and bus after every change; it reads the list and never changes it. */
export type ChannelStoreListener = (channels: readonly BusMixChannel[]) => void;

/** Loads the inputs of one console and bus (the bus mix service's per-value or cached load). */
export type ChannelLoader = () => Promise<BusMixChannel[]>;

/** Options of a load through the store. */
export interface ChannelStoreLoadOptions {
  /** Load again although the key already holds a list. */
  force?: boolean;
}

/** The store key of a console and bus: the address, ":" and the bus number. */
export function channelStoreKey(consoleIp: string, bus: number): string {
  return `${consoleIp}:${bus}`;
}

// A list handed out: a new array, the stored records themselves (frozen, so nobody can change them).
function copyChannels(channels: readonly BusMixChannel[]): BusMixChannel[] {
  return channels.slice();
}

// A record the store can keep: frozen records are kept as they are, others are stored as a frozen copy,
// so that what the caller still holds is not the store's.
function ownRecord(channel: BusMixChannel): BusMixChannel {
  if (Object.isFrozen(channel) && (channel.unread === undefined || Object.isFrozen(channel.unread))) return channel;
  const copy = { ...channel };
  if (copy.unread) copy.unread = Object.freeze([...copy.unread]);
  return Object.freeze(copy);
}

/**
 * The inputs of each console and bus, loaded once and shared by the bus groups and bus mix screens.
 * The store owns its lists: every list that goes in or out is a new array, and its records are frozen, so
 * nobody changes them in place. An input whose values do not change keeps its record through updates,
 * loads, snapshots and notifications, which lets a screen skip drawing every input that stayed as it was.
 */
export class BusMixChannelStore {
  private readonly channelsByKey = new Map<string, BusMixChannel[]>();
  // A key counts as loaded only once a loader filled it; an update alone leaves it to be loaded.
  private readonly loadedKeys = new Set<string>();
  private readonly inFlightLoads = new Map<string, Promise<BusMixChannel[]>>();
  // Counts the loads of each key as they start, and records which one the stored list came from, so a
  // slow load that began before a forced one never puts older values over the forced load's.
  private loadsStarted = 0;
  private readonly storedLoadByKey = new Map<string, number>();
  private readonly listeners = new KeyedListeners<readonly BusMixChannel[]>();

  /** A copy of the stored inputs of the console and bus, or an empty list. */
  getSnapshot(consoleIp: string, bus: number): BusMixChannel[] {
    return copyChannels(this.channelsByKey.get(channelStoreKey(consoleIp, bus)) ?? []);
  }

  /**
   * The inputs of the console and bus: stored ones, the running load's, or a new load's (always with `force`).
   * A load that ends after a later-started load stored its list keeps that list and hands it out instead.
   */
  async loadChannels(
    consoleIp: string,
    bus: number,
    loader: ChannelLoader,
    options: ChannelStoreLoadOptions = {},
  ): Promise<BusMixChannel[]> {
    const key = channelStoreKey(consoleIp, bus);
    if (!options.force) {
      const stored = this.channelsByKey.get(key);
      if (stored && this.loadedKeys.has(key)) return copyChannels(stored);
      const running = this.inFlightLoads.get(key);
      if (running) return copyChannels(await running);
    }

    const started = ++this.loadsStarted;
    const load = (async () => {
      const channels = await loader();
      const current = this.channelsByKey.get(key);
      if (current && (this.storedLoadByKey.get(key) ?? 0) > started) return current;
      const stored = this.setChannelsByKey(key, channels);
      this.storedLoadByKey.set(key, started);
      this.loadedKeys.add(key);
      return stored;
    })();
    this.inFlightLoads.set(key, load);
    try {
      return copyChannels(await load);
    } finally {
      if (this.inFlightLoads.get(key) === load) this.inFlightLoads.delete(key);
    }
  }

  /**
   * Replaces the stored inputs with what the synchronous updater makes of a copy of them; an update that leaves
   * every input as it was changes nothing and tells no listener.
   */
  updateChannels(consoleIp: string, bus: number, updater: (channels: BusMixChannel[]) => BusMixChannel[]): void {
    const key = channelStoreKey(consoleIp, bus);
    const previous = this.channelsByKey.get(key) ?? [];
    const next = this.ownList(previous, updater(copyChannels(previous)));
    if (next.length === previous.length && next.every((channel, index) => channel === previous[index])) return;
    this.storeList(key, next);
  }

  /** Calls the listener at once with a copy of the current inputs, then after every change; returns its remover. */
  subscribe(consoleIp: string, bus: number, listener: ChannelStoreListener): () => void {
    const key = channelStoreKey(consoleIp, bus);
    const remove = this.listeners.add(key, listener);
    callGuarded(listener, copyChannels(this.channelsByKey.get(key) ?? []));
    return remove;
  }

  /** Stores a copy of the list under the key and calls the key's listeners with it, in subscription order. */
  setChannelsByKey(key: string, channels: readonly BusMixChannel[]): BusMixChannel[] {
    return this.storeList(key, this.ownList(this.channelsByKey.get(key) ?? [], channels));
  }

  // The list as the store keeps it: each input that holds the values of its stored record keeps that record.
  private ownList(previous: readonly BusMixChannel[], channels: readonly BusMixChannel[]): BusMixChannel[] {
    let byId: Map<string, BusMixChannel> | undefined;
    return channels.map((channel, index) => {
      // Mostly the list keeps its order, so the record at the same place is the one to compare with.
      let before = previous[index];
      if (before?.id !== channel.id) {
        byId ??= new Map(previous.map((record) => [record.id, record]));
        before = byId.get(channel.id);
      }
      return before !== undefined && hasSameChannelValues(before, channel) ? before : ownRecord(channel);
    });
  }

  private storeList(key: string, list: BusMixChannel[]): BusMixChannel[] {
    const stored = Object.freeze(list) as BusMixChannel[];
    this.channelsByKey.set(key, stored);
    this.listeners.emit(key, stored);
    return stored;
  }
}

/** The one channel store of the app run. */
export const busMixChannelStore = new BusMixChannelStore();
