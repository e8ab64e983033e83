/**
 * The periodic re-read of every send of a bus: it brings back what a lost console report left wrong.
 *
 * One re-read runs per channel store, console and bus while any screen of that bus holds it (the bus groups screen
 * and the bus mix pushed over it share one), and reads through the newest holder's service. Each input's reading
 * lands as soon as its own reads end, and only on an input that nothing changed since its request was sent: a move
 * on this phone, a restore and a console report all count, since a reading asked for before them carries what the
 * console held before them. A level also keeps to the rule of console reports: a fader moved here within the
 * protection window keeps its level. Every value that lands counts as read and clears its unread mark.
 */
import { globalTimers, type IntervalTimers, type Timers } from '../../lib/timers';
import { channelStoreKey, type BusMixChannelStore, type ChannelChangeMark } from './busMixChannelStore';
import type { BusMixChannel, ChannelSendReading } from './busMixTypes';
import { LOCAL_PROTECTION_WINDOW_MS } from './localProtection';
import { applyLinkedReportedOn, applyReportedPan } from './consoleValueRules';
import { applyLinkedRemoteLevelUpdate } from './stereoLinkRules';

/** The least time between two re-reads of every send. */
export const SEND_REREAD_BASE_MS = 30_000;
/** The re-read adds up to this much (drawn once per screen), so phones on one console do not read in step. */
export const SEND_REREAD_SPREAD_MS = 5_000;

/**
 * How long after a dropped reading its input is asked again: the console answers a read within its 600 ms time-out,
 * so by then every reply of the first ask has come, and the second answer is what the console holds.
 */
export const SEND_REREAD_AGAIN_AFTER_MS = 1_000;

/** A re-read interval drawn from a random fraction 0..1. */
export function drawSendRereadInterval(random: () => number): number {
  return SEND_REREAD_BASE_MS + Math.floor(SEND_REREAD_SPREAD_MS * random());
}

/** What the re-read reads through: the bus mix service of a screen. */
export interface SendRereadReader {
  loadChannelSends(bus: number, channels: readonly BusMixChannel[]): Promise<ChannelSendReading[]>;
}

/** One screen's hold on the re-read of its bus. */
export interface SendRereadHolder {
  reader: SendRereadReader;
  /** The interval the re-read runs at when this holder starts it (the first of its bus). */
  intervalMs: number;
  /** Input number to the time of the last move of a drag not yet released; such a level stays as moved. */
  pendingLocalChangeAt?: ReadonlyMap<number, number>;
}

/** What the re-reads run on; the app's own unless a test or benchmark passes its own. */
export interface SendRereadOptions {
  timers?: Timers & IntervalTimers;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

/** The re-read of one console and bus. */
interface BusReread {
  consoleIp: string;
  bus: number;
  holders: { holder: SendRereadHolder }[];
  timer: unknown;
  /** The waits before inputs whose readings were dropped are asked again. */
  againTimers: Set<unknown>;
  inputCount: number;
  stopWatching: () => void;
  stopFollowing: () => void;
}

/** The reading of one input applied to its record alone (each input of a stereo pair has its own reading). */
function applyReading(list: BusMixChannel[], reading: ChannelSendReading, now: number, pendingAt: number | undefined): BusMixChannel[] {
  const { number } = reading.channel;
  let next = list;
  if (reading.level !== undefined) {
    next = applyLinkedRemoteLevelUpdate(next, number, reading.level, {
      localProtectionWindowMs: LOCAL_PROTECTION_WINDOW_MS,
      now,
      pendingLocalChangeAt: pendingAt === undefined ? undefined : new Map([[number, pendingAt]]),
    });
  }
  if (reading.on !== undefined) next = applyLinkedReportedOn(next, number, reading.on);
  if (reading.pan !== undefined) next = applyReportedPan(next, number, reading.pan);
  return next;
}

/** The re-reads of the buses of one channel store. */
export class SendRereads {
  private readonly byKey = new Map<string, BusReread>();
  private readonly timers: Timers & IntervalTimers;
  private readonly now: () => number;

  constructor(
    private readonly store: BusMixChannelStore,
    options: SendRereadOptions = {},
  ) {
    this.timers = options.timers ?? globalTimers;
    this.now = options.now ?? Date.now;
  }

  /**
   * Holds the re-read of the console and bus until the remover is called; the first holder starts it, the last
   * one's remover ends it, and a reading that lands after that is ignored. Holding a bus is following it: while
   * held, what the store loads of it stays the console's (`BusMixChannelStore.follow`).
   */
  hold(consoleIp: string, bus: number, holder: SendRereadHolder): () => void {
    const key = channelStoreKey(consoleIp, bus);
    const entry = { holder };
    const reread = this.byKey.get(key) ?? this.start(key, consoleIp, bus, holder.intervalMs);
    reread.holders.push(entry);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      reread.holders = reread.holders.filter((other) => other !== entry);
      if (reread.holders.length > 0) return;
      this.byKey.delete(key);
      if (reread.timer !== undefined) this.timers.clearInterval(reread.timer);
      for (const handle of reread.againTimers) this.timers.clearTimeout(handle);
      reread.againTimers.clear();
      reread.stopWatching();
      reread.stopFollowing();
    };
  }

  private start(key: string, consoleIp: string, bus: number, intervalMs: number): BusReread {
    const reread: BusReread = {
      consoleIp,
      bus,
      holders: [],
      timer: undefined,
      againTimers: new Set(),
      inputCount: -1,
      stopWatching: () => undefined,
      stopFollowing: this.store.follow(consoleIp, bus),
    };
    this.byKey.set(key, reread);
    // Counts anew whenever the number of inputs changes, so the first re-read comes an interval after they arrive.
    reread.stopWatching = this.store.subscribe(consoleIp, bus, (channels) => {
      if (channels.length === reread.inputCount) return;
      reread.inputCount = channels.length;
      if (reread.timer !== undefined) this.timers.clearInterval(reread.timer);
      reread.timer = this.timers.setInterval(() => this.reread(key, reread), intervalMs);
    });
    return reread;
  }

  private reread(key: string, reread: BusReread): void {
    for (const input of this.store.getSnapshot(reread.consoleIp, reread.bus)) this.ask(key, reread, input, true);
  }

  /** Reads one input through the newest holder; a reading dropped on the first ask is asked for once more. */
  private ask(key: string, reread: BusReread, input: BusMixChannel, first: boolean): void {
    const newest = reread.holders[reread.holders.length - 1]?.holder;
    if (!newest) return;
    const askedAt = this.store.changeMark();
    newest.reader.loadChannelSends(reread.bus, [input]).then(
      (readings) => {
        for (const reading of readings) {
          if (this.land(key, reread, reading, askedAt) === 'dropped' && first) this.askAgain(key, reread, reading.channel.number);
        }
      },
      // A failed read changes nothing; the next re-read asks again.
      () => undefined,
    );
  }

  private askAgain(key: string, reread: BusReread, number: number): void {
    const handle = this.timers.setTimeout(() => {
      reread.againTimers.delete(handle);
      const input = this.store.getSnapshot(reread.consoleIp, reread.bus).find((channel) => channel.number === number);
      if (input && this.byKey.get(key) === reread) this.ask(key, reread, input, false);
    }, SEND_REREAD_AGAIN_AFTER_MS);
    reread.againTimers.add(handle);
  }

  private land(key: string, reread: BusReread, reading: ChannelSendReading, askedAt: ChannelChangeMark): 'landed' | 'dropped' | 'ignored' {
    const { consoleIp, bus } = reread;
    const { number } = reading.channel;
    if (this.byKey.get(key) !== reread) return 'ignored';
    if (this.store.changedSince(consoleIp, bus, number, askedAt)) return 'dropped';
    if (reading.level === undefined && reading.on === undefined && reading.pan === undefined) return 'ignored';
    const pending = reread.holders.map(({ holder }) => holder.pendingLocalChangeAt?.get(number)).filter((at): at is number => at !== undefined);
    const pendingAt = pending.length > 0 ? Math.max(...pending) : undefined;
    const now = this.now();
    this.store.updateChannels(consoleIp, bus, (list) => applyReading(list, reading, now, pendingAt));
    return 'landed';
  }
}

const rereadsByStore = new WeakMap<BusMixChannelStore, SendRereads>();

/** The one set of re-reads of a channel store (the app's store has one for the app run). */
export function sendRereadsOf(store: BusMixChannelStore): SendRereads {
  let rereads = rereadsByStore.get(store);
  if (!rereads) {
    rereads = new SendRereads(store);
    rereadsByStore.set(store, rereads);
  }
  return rereads;
}
