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
 * The loaded input with the send values the store holds for it now: what a load that landed late gives an input
 * that changed since the load asked the console (its identity is the load's, its sends are the newer ones).
 */
function withSendsOf(loaded: BusMixChannel, current: BusMixChannel): BusMixChannel {
  const { unread: _loadedUnread, ...identity } = loaded;
  const { faderRaw, faderDb, localFaderRaw, remoteFaderRaw, isDirty, lastLocalChangeAt, level, pan, on, remoteOn, remotePan, unread } = current;
  const kept: BusMixChannel = {
    ...identity,
    faderRaw,
    faderDb,
    localFaderRaw,
    remoteFaderRaw,
    isDirty,
    lastLocalChangeAt,
    level,
    pan,
    on,
    remoteOn,
    remotePan,
  };
  if (unread) kept.unread = unread;
  return kept;
}

/** A point in the store's changes; `changedSince` tells whether an input changed after it. */
export type ChannelChangeMark = number;

/**
 * The inputs of each console and bus, shared by the bus groups and bus mix screens.
 * The store owns its lists: every list that goes in or out is a new array, and its records are frozen, so
 * nobody changes them in place. An input whose values do not change keeps its record through updates,
 * loads, snapshots and notifications, which lets a screen skip drawing every input that stayed as it was.
 *
 * A stored list counts as the console's only while a screen follows the console's reports of that bus
 * (`follow`) and has done so since the list was loaded: once nobody follows, a change at the desk can pass
 * unseen, so the next load reads the console again (what is stored still shows until it lands).
 *
 * Every change of an input is counted, so that a value read from the console lands only on inputs that nothing
 * changed since it was asked for (`changeMark`, `changedSince`): a reading asked before a change carries what the
 * console held before it.
 */
export class BusMixChannelStore {
  private readonly channelsByKey = new Map<string, BusMixChannel[]>();
  // Keys whose list a load filled while a screen followed the bus, and which has been followed ever since.
  private readonly trustedKeys = new Set<string>();
  private readonly followersByKey = new Map<string, number>();
  private readonly inFlightLoads = new Map<string, Promise<BusMixChannel[]>>();
  // Counts the changes of all keys; each input's entry holds the count of its last change, and which load made
  // it when a load's list gave the input its values.
  private changes = 0;
  private readonly lastChangeByKey = new Map<string, Map<number, { mark: number; load?: number }>>();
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
   * The inputs of the console and bus: stored ones that count as the console's, the running load's, or a new
   * load's (always with `force`). A load that ends after a later-started load stored its list keeps that list
   * and hands it out instead; an input that changed while a load ran keeps its send values over the load's.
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
      if (stored && this.trustedKeys.has(key)) return copyChannels(stored);
      const running = this.inFlightLoads.get(key);
      if (running) return copyChannels(await running);
    }

    const started = ++this.loadsStarted;
    const askedAt = this.changeMark();
    const load = (async () => {
      const channels = await loader();
      const current = this.channelsByKey.get(key);
      if (current && (this.storedLoadByKey.get(key) ?? 0) > started) return current;
      // An input changed since this load asked keeps its newer sends; a change by a load that started earlier is
      // older than this load's reads and gives way.
      const byNumber = new Map((current ?? []).map((channel) => [channel.number, channel]));
      const lastChanges = this.lastChangeByKey.get(key);
      const took: number[] = [];
      const landed = channels.map((channel) => {
        const now = byNumber.get(channel.number);
        const last = lastChanges?.get(channel.number);
        const newer = last !== undefined && last.mark > askedAt && !(last.load !== undefined && last.load < started);
        if (now && newer) return withSendsOf(channel, now);
        took.push(channel.number);
        return channel;
      });
      const stored = this.store(key, landed, took, started);
      this.storedLoadByKey.set(key, started);
      if ((this.followersByKey.get(key) ?? 0) > 0) this.trustedKeys.add(key);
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
   * Replaces the stored inputs with what the synchronous updater makes of a copy of them. Every input whose
   * values the updater changed counts as changed; an update that leaves every input as it was changes nothing
   * and tells no listener (`markChanged` counts such a write where it matters).
   */
  updateChannels(consoleIp: string, bus: number, updater: (channels: BusMixChannel[]) => BusMixChannel[]): void {
    const key = channelStoreKey(consoleIp, bus);
    const previous = this.channelsByKey.get(key) ?? [];
    const next = this.ownList(previous, updater(copyChannels(previous)));
    if (next.length === previous.length && next.every((channel, index) => channel === previous[index])) return;
    const before = new Map(previous.map((channel) => [channel.number, channel]));
    const changed = next.filter((channel) => before.get(channel.number) !== channel).map((channel) => channel.number);
    this.storeList(key, next, changed);
  }

  /**
   * Counts the inputs as changed without storing anything: for a write that left a record as it was although the
   * console was sent a value or reported one (a reading asked before it may carry another).
   */
  markChanged(consoleIp: string, bus: number, numbers: Iterable<number>): void {
    this.noteChanges(channelStoreKey(consoleIp, bus), numbers);
  }

  /** The point the store's changes have reached now. */
  changeMark(): ChannelChangeMark {
    return this.changes;
  }

  /** Whether the input of the console and bus changed after the mark. */
  changedSince(consoleIp: string, bus: number, number: number, mark: ChannelChangeMark): boolean {
    return (this.lastChangeByKey.get(channelStoreKey(consoleIp, bus))?.get(number)?.mark ?? 0) > mark;
  }

  /**
   * A screen follows the console's reports of the bus from now until the remover is called. While any screen
   * does, a list loaded meanwhile stays the console's; once the last one stops, the next load reads the console.
   */
  follow(consoleIp: string, bus: number): () => void {
    const key = channelStoreKey(consoleIp, bus);
    this.followersByKey.set(key, (this.followersByKey.get(key) ?? 0) + 1);
    let following = true;
    return () => {
      if (!following) return;
      following = false;
      const left = (this.followersByKey.get(key) ?? 1) - 1;
      if (left > 0) {
        this.followersByKey.set(key, left);
        return;
      }
      this.followersByKey.delete(key);
      this.trustedKeys.delete(key);
    };
  }

  /** Calls the listener at once with a copy of the current inputs, then after every change; returns its remover. */
  subscribe(consoleIp: string, bus: number, listener: ChannelStoreListener): () => void {
    const key = channelStoreKey(consoleIp, bus);
    const remove = this.listeners.add(key, listener);
    callGuarded(listener, copyChannels(this.channelsByKey.get(key) ?? []));
    return remove;
  }

  /**
   * Stores a copy of the list under the key and calls the key's listeners with it, in subscription order.
   * Every input of the list counts as changed.
   */
  setChannelsByKey(key: string, channels: readonly BusMixChannel[]): BusMixChannel[] {
    return this.store(key, channels, channels.map((channel) => channel.number));
  }

  private store(key: string, channels: readonly BusMixChannel[], changed: readonly number[], load?: number): BusMixChannel[] {
    return this.storeList(key, this.ownList(this.channelsByKey.get(key) ?? [], channels), changed, load);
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

  private storeList(key: string, list: BusMixChannel[], changed: readonly number[], load?: number): BusMixChannel[] {
    const stored = Object.freeze(list) as BusMixChannel[];
    this.channelsByKey.set(key, stored);
    // Counted before the listeners run, so a reading that lands from inside a notification sees the change.
    this.noteChanges(key, changed, load);
    this.listeners.emit(key, stored);
    return stored;
  }

  private noteChanges(key: string, numbers: Iterable<number>, load?: number): void {
    const changed = [...numbers];
    if (changed.length === 0) return;
    const mark = ++this.changes;
    let lastChanges = this.lastChangeByKey.get(key);
    if (!lastChanges) {
      lastChanges = new Map();
      this.lastChangeByKey.set(key, lastChanges);
    }
    for (const number of changed) lastChanges.set(number, load === undefined ? { mark } : { mark, load });
  }
}

/** The one channel store of the app run. */
export const busMixChannelStore = new BusMixChannelStore();
