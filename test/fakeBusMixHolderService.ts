/**
 * A bus mix service for tests of the screens above it: it holds the inputs of one bus in memory, records
 * every call with the clock's time, lets a test report values as the console would, and fails or holds
 * chosen operations (a held send ends when the test settles it).
 */
import type { BusMixHolderService } from '../src/screens/bus-mix/useBusMix';
import type { BusMasterState, BusMixChannel, ChannelLinkMap, ChannelSendReading } from '../src/services/bus-mix/busMixTypes';
import { makeChannels } from './busMixChannels';

/** One call the service received. */
export interface FakeCall {
  name: string;
  /** The input number, when the call names one. */
  number?: number;
  value?: number | boolean;
  at: number;
}

type Listener<T> = (value: T) => void;

/** The fake service and its controls. */
export class FakeBusMixHolderService implements BusMixHolderService {
  readonly calls: FakeCall[] = [];
  inputs: BusMixChannel[];
  linkMap: ChannelLinkMap = new Map();
  master: BusMasterState = { raw: 0.75, mute: false };
  /** Makes the named operation fail (for one input, when a number is given). */
  failures = new Map<string, (number?: number) => Error | undefined>();
  /** Makes the named send wait for the promise it gives (for one input, when a number is given): it ends, or fails, with it. */
  holds = new Map<string, (number?: number) => Promise<void> | undefined>();
  /** What the console holds for the next re-reads (of the inputs asked); every asked input's values when not set. */
  readings: ChannelSendReading[] | undefined;
  /** When set, re-reads answer only once it resolves, with what `readings` holds then. */
  rereadGate: Promise<void> | undefined;
  private readonly listeners = { level: new Map<number, Set<Listener<number>>>(), on: new Map<number, Set<Listener<boolean>>>(), pan: new Map<number, Set<Listener<number>>>() };

  constructor(count = 8) {
    this.inputs = makeChannels(count);
  }

  /** The calls of one operation, as "number=value" texts, or the values alone for calls without a number. */
  sent(name: string): string[] {
    return this.calls.filter((call) => call.name === name).map((call) => (call.number === undefined ? String(call.value) : `${call.number}=${String(call.value)}`));
  }

  /** How many follow-ups are registered for the kind and input. */
  followers(kind: 'level' | 'on' | 'pan', number: number): number {
    return this.listeners[kind].get(number)?.size ?? 0;
  }

  /** A console report of the input's value to every follower. */
  report(kind: 'level', number: number, value: number): void;
  report(kind: 'on', number: number, value: boolean): void;
  report(kind: 'pan', number: number, value: number): void;
  report(kind: 'level' | 'on' | 'pan', number: number, value: number | boolean): void {
    const set = this.listeners[kind].get(number) as Set<Listener<number | boolean>> | undefined;
    set?.forEach((listener) => listener(value));
  }

  private record(name: string, number?: number, value?: number | boolean): void {
    this.calls.push({ name, number, value, at: Date.now() });
    const failure = this.failures.get(name)?.(number);
    if (failure) throw failure;
  }

  private follow<T>(kind: 'level' | 'on' | 'pan', channel: BusMixChannel, listener: Listener<T>): () => void {
    const map = this.listeners[kind] as Map<number, Set<Listener<T>>>;
    let set = map.get(channel.number);
    if (!set) {
      set = new Set();
      map.set(channel.number, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  async connect(consoleIp: string): Promise<void> {
    this.record(`connect ${consoleIp}`);
  }

  disconnect(): void {
    this.calls.push({ name: 'disconnect', at: Date.now() });
  }

  onLevel(channel: BusMixChannel, _bus: number, listener: Listener<number>): () => void {
    return this.follow('level', channel, listener);
  }

  onOn(channel: BusMixChannel, _bus: number, listener: Listener<boolean>): () => void {
    return this.follow('on', channel, listener);
  }

  onPan(channel: BusMixChannel, _bus: number, listener: Listener<number>): () => void {
    return this.follow('pan', channel, listener);
  }

  async fetchChannelLinkMap(): Promise<ChannelLinkMap> {
    this.record('fetchChannelLinkMap');
    return this.linkMap;
  }

  async loadChannelsWithCache(): Promise<BusMixChannel[]> {
    this.record('loadChannels');
    return this.inputs.map((input) => ({ ...input }));
  }

  private async held(name: string, number: number): Promise<void> {
    await this.holds.get(name)?.(number);
  }

  async setChannelFader(channel: BusMixChannel, _bus: number, raw: number): Promise<void> {
    this.record('setChannelFader', channel.number, raw);
    await this.held('setChannelFader', channel.number);
  }

  async loadChannelSends(_bus: number, channels: readonly BusMixChannel[]): Promise<ChannelSendReading[]> {
    this.record('loadChannelSends', channels[0]?.number, channels.length);
    if (this.rereadGate) await this.rereadGate;
    const asked = new Set(channels.map((channel) => channel.number));
    return this.readings
      ? this.readings.filter((reading) => asked.has(reading.channel.number))
      : channels.map((channel) => ({ channel, level: channel.localFaderRaw, on: channel.on, pan: channel.pan }));
  }

  async setChannelOn(channel: BusMixChannel, _bus: number, on: boolean): Promise<void> {
    this.record('setChannelOn', channel.number, on);
    await this.held('setChannelOn', channel.number);
  }

  async setChannelPan(channel: BusMixChannel, _bus: number, pan: number): Promise<void> {
    this.record('setChannelPan', channel.number, pan);
    await this.held('setChannelPan', channel.number);
  }

  async loadBusMaster(): Promise<BusMasterState> {
    this.record('loadBusMaster');
    return { ...this.master };
  }

  async setBusMasterFader(_bus: number, raw: number): Promise<void> {
    this.record('setBusMasterFader', undefined, raw);
  }

  async setBusMasterOn(_bus: number, on: boolean): Promise<void> {
    this.record('setBusMasterOn', undefined, on);
  }
}
