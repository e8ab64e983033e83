/** What the bus mix asks of the console it is on, and the in-memory demo console's answers. */
import { clamp } from '../../console/valueLaws';
import { requireListedBus, type ConsoleSide } from '../connection';
import type { MixerProvider } from '../demo';
import type { BusMasterState, BusMixChannel, ChannelLevelReading, ChannelLinkMap, ChannelSendReading } from './busMixTypes';

/** The operations of the bus mix that a real console and the demo console each answer in their own way. */
export interface BusMixConsole extends ConsoleSide {
  /** Runs one read of this console; a real console refuses it when the service is not, or no longer, connected. */
  whileConnected<T>(read: () => Promise<T>): Promise<T>;
  onLevel(channel: BusMixChannel, bus: number, listener: (raw: number) => void): () => void;
  onOn(channel: BusMixChannel, bus: number, listener: (on: boolean) => void): () => void;
  onPan(channel: BusMixChannel, bus: number, listener: (pan: number) => void): () => void;
  fetchChannelLinkMap(): Promise<ChannelLinkMap>;
  loadChannels(bus: number): Promise<BusMixChannel[]>;
  loadChannelsBulk(bus: number): Promise<BusMixChannel[]>;
  loadChannelsWithFallback(bus: number): Promise<BusMixChannel[]>;
  loadChannelsWithCache(consoleIp: string, bus: number): Promise<BusMixChannel[]>;
  loadChannelFaders(bus: number, channels?: readonly BusMixChannel[]): Promise<ChannelLevelReading[]>;
  loadChannelSends(bus: number, channels: readonly BusMixChannel[]): Promise<ChannelSendReading[]>;
  setChannelFader(channel: BusMixChannel, bus: number, raw: number): Promise<void>;
  setChannelOn(channel: BusMixChannel, bus: number, on: boolean): Promise<void>;
  setChannelPan(channel: BusMixChannel, bus: number, pan: number): Promise<void>;
  loadBusMaster(bus: number): Promise<BusMasterState>;
  setBusMasterFader(bus: number, raw: number): Promise<void>;
  setBusMasterOn(bus: number, on: boolean): Promise<void>;
  requestNodeValues(path: string, timeoutMs?: number, retries?: number): Promise<string[]>;
}

/**
 * The demo console as the bus mix sees it: every load is its list of inputs (no "/node" reads, no
 * structure cache), it has no stereo links, and it reports send levels only: on and pan follow-ups never call back.
 * A read of a bus it does not have fails: an empty list would pass for a bus without inputs.
 */
export function demoBusMixConsole(provider: MixerProvider): BusMixConsole {
  const channels = async (bus: number) => {
    await requireListedBus(() => provider.getBuses(), bus);
    return provider.getChannels(bus);
  };
  const silent = () => () => undefined;
  return {
    close: () => provider.disconnect(),
    whileConnected: (read) => read(),
    onLevel: (channel, bus, listener) => provider.subscribeChannelLevel(channel.number, bus, listener),
    onOn: silent,
    onPan: silent,
    fetchChannelLinkMap: async () => new Map(),
    loadChannels: channels,
    loadChannelsBulk: channels,
    loadChannelsWithFallback: channels,
    loadChannelsWithCache: (_consoleIp, bus) => channels(bus),
    loadChannelFaders: async (bus) => (await channels(bus)).map((channel) => ({ channel, level: channel.faderRaw })),
    loadChannelSends: async (bus, asked) => {
      const held = new Map((await channels(bus)).map((channel) => [channel.number, channel]));
      return asked.flatMap((channel) => {
        const demo = held.get(channel.number);
        return demo ? [{ channel, level: demo.faderRaw, on: demo.on, pan: demo.pan }] : [];
      });
    },
    setChannelFader: (channel, bus, raw) => provider.setChannelFader(channel.number, bus, raw),
    setChannelOn: (channel, bus, on) => provider.setChannelOn(channel.number, bus, on),
    setChannelPan: (channel, bus, pan) => provider.setChannelPan(channel.number, bus, pan),
    loadBusMaster: async (bus) => {
      await requireListedBus(() => provider.getBuses(), bus);
      const state = await provider.getBusGroupsState(bus);
      return { raw: clamp(state.masterFaderRaw), mute: state.masterMuted };
    },
    setBusMasterFader: (bus, raw) => provider.setBusMasterFader(bus, raw),
    setBusMasterOn: (bus, on) => provider.setBusMasterOn(bus, on),
    requestNodeValues: async () => [],
  };
}
