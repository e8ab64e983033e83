import type { BusMixChannel } from './busMixTypes';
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

function copyChannels(channels: readonly BusMixChannel[]): BusMixChannel[] {
  return channels.map((channel) => ({ ...channel }));
}

/**
 * The inputs of each console and bus, loaded once and shared by the bus groups and bus mix screens.
 * The store owns its lists: everything that goes in or out (apart from notifications) is a fresh copy.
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

  /** Replaces the stored inputs with what the synchronous updater makes of a copy of them. */
  updateChannels(consoleIp: string, bus: number, updater: (channels: BusMixChannel[]) => BusMixChannel[]): void {
    const key = channelStoreKey(consoleIp, bus);
    const next = updater(copyChannels(this.channelsByKey.get(key) ?? []));
    this.setChannelsByKey(key, next);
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
    const stored = copyChannels(channels);
    this.channelsByKey.set(key, stored);
    this.listeners.emit(key, stored);
    return stored;
  }
}

/** The one channel store of the app run. */
export const busMixChannelStore = new BusMixChannelStore();
