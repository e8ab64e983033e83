import { ConsoleConnection } from '../connection';
import type { MixerProvider } from '../demo';
import { demoBusMixConsole, type BusMixConsole } from './busMixConsole';
import type { BusMixOscClient } from './busMixNodeReads';
import type { BusMasterState, BusMixChannel, ChannelLevelReading, ChannelLinkMap, ChannelSendReading } from './busMixTypes';
import { NetworkBusMixConsole, type BusMixSourceDefinition, type NetworkBusMixOptions } from './NetworkBusMixConsole';

export type { ChannelLinkAnswers } from './NetworkBusMixConsole';
export type { BusMixOscClient } from './busMixNodeReads';

/** What the service is built with; every part has the app's own default. */
export interface BusMixServiceOptions extends NetworkBusMixOptions {
  isDemoConsoleIp?: (consoleIp: string) => boolean;
  getMockProviderForIp?: (consoleIp: string) => MixerProvider;
}

/**
 * The console side of one personal mix: the 48 inputs as seen on one bus, with their send levels, on
 * states and pans; the bus master of that bus; and the console's channel stereo links. Connecting chooses
 * the console once: the real console link, or the in-memory demo console for the demo address.
 */
export class BusMixService {
  /** The real console link; also what the service talks to while it is on no console. */
  readonly network: NetworkBusMixConsole;
  private readonly connection: ConsoleConnection<BusMixConsole>;

  constructor(client?: BusMixOscClient, options: BusMixServiceOptions = {}) {
    this.network = new NetworkBusMixConsole(client, options);
    this.connection = new ConsoleConnection<BusMixConsole>({
      network: this.network,
      demo: demoBusMixConsole,
      isDemoIp: options.isDemoConsoleIp,
      providerFor: options.getMockProviderForIp,
    });
  }

  private get console(): BusMixConsole {
    return this.connection.console;
  }

  // Every read runs on the console the service is on when it starts; a real console refuses it when the
  // service is on none, and fails it when the service let go of the console before it ended.
  private read<T>(run: (side: BusMixConsole) => Promise<T>): Promise<T> {
    const side = this.console;
    return side.whileConnected(() => run(side));
  }

  /** Set while a name or colour read of the last per-value load failed; no structure is cached then. */
  get hasIncompleteChannelIdentity(): boolean {
    return this.network.hasIncompleteChannelIdentity;
  }

  /** Resolves when the service can talk to the console (the demo console for "0.0.0.0"). */
  async connect(consoleIp: string): Promise<void> {
    await this.connection.connect(consoleIp);
  }

  /** Gives up the console: the demo console, or the keep-alive hold and the lease of a real one. */
  disconnect(): void {
    this.connection.disconnect();
  }

  /** Follows the console's reports of the input's send level (0..1); returns the remover. */
  onLevel(channel: BusMixChannel, bus: number, listener: (raw: number) => void): () => void {
    return this.console.onLevel(channel, bus, listener);
  }

  /** Follows the console's reports of the input's send on state; never calls back on the demo console. */
  onOn(channel: BusMixChannel, bus: number, listener: (on: boolean) => void): () => void {
    return this.console.onOn(channel, bus, listener);
  }

  /** Follows the console's reports of the input's send pan (0..1); never calls back on the demo console. */
  onPan(channel: BusMixChannel, bus: number, listener: (pan: number) => void): () => void {
    return this.console.onPan(channel, bus, listener);
  }

  /** The stereo-linked channel pairs of the connected console; each pair's answer is kept for the run. None on the demo console. */
  async fetchChannelLinkMap(): Promise<ChannelLinkMap> {
    return this.read((side) => side.fetchChannelLinkMap());
  }

  /** All inputs of the bus, read value by value (five reads per input, all at once). */
  async loadChannels(bus: number): Promise<BusMixChannel[]> {
    return this.read((side) => side.loadChannels(bus));
  }

  /** The inputs of the bus from bulk "/node" reads; fails when any read fails or any value is not understood. */
  async loadChannelsBulk(bus: number): Promise<BusMixChannel[]> {
    return this.read((side) => side.loadChannelsBulk(bus));
  }

  /** The inputs of the bus: bulk first, else value by value; never fails for a valid bus. */
  async loadChannelsWithFallback(bus: number): Promise<BusMixChannel[]> {
    return this.read((side) => side.loadChannelsWithFallback(bus));
  }

  /** The inputs of the bus, taking their identity from the structure cache and renewing it (no cache on the demo console). */
  async loadChannelsWithCache(consoleIp: string, bus: number): Promise<BusMixChannel[]> {
    return this.read((side) => side.loadChannelsWithCache(consoleIp, bus));
  }

  /** Sets the send level of the input on the bus (one float, limited to 0..1). */
  async setChannelFader(channel: BusMixChannel, bus: number, raw: number): Promise<void> {
    return this.console.setChannelFader(channel, bus, raw);
  }

  /**
   * The send levels of the given inputs (all inputs when none are given), read back from the console.
   * Only the levels that were read are returned: an input whose read failed is left out, never given 0.
   */
  async loadChannelFaders(bus: number, channels?: readonly BusMixChannel[]): Promise<ChannelLevelReading[]> {
    return this.read((side) => side.loadChannelFaders(bus, channels));
  }

  /** The send level, on state and pan of each given input, read back from the console; a value not read is absent. */
  async loadChannelSends(bus: number, channels: readonly BusMixChannel[]): Promise<ChannelSendReading[]> {
    return this.read((side) => side.loadChannelSends(bus, channels));
  }

  /** Sets the send on state of the input on the bus (the integer 1 or 0). */
  async setChannelOn(channel: BusMixChannel, bus: number, on: boolean): Promise<void> {
    return this.console.setChannelOn(channel, bus, on);
  }

  /** Sets the send pan of the input on the bus (one float, limited to 0..1). */
  async setChannelPan(channel: BusMixChannel, bus: number, pan: number): Promise<void> {
    return this.console.setChannelPan(channel, bus, pan);
  }

  /** The bus master fader and mute; fails when either read gets no usable reply. */
  async loadBusMaster(bus: number): Promise<BusMasterState> {
    return this.read((side) => side.loadBusMaster(bus));
  }

  /** Sets the bus master fader (one float, limited to 0..1). */
  async setBusMasterFader(bus: number, raw: number): Promise<void> {
    return this.console.setBusMasterFader(bus, raw);
  }

  /** Sets the bus master on state (the integer 1 or 0). */
  async setBusMasterOn(bus: number, on: boolean): Promise<void> {
    return this.console.setBusMasterOn(bus, on);
  }

  /** The values of one node; in "noEcho" mode reads run one at a time. The demo console has none. */
  async requestNodeValues(path: string, timeoutMs?: number, retries?: number): Promise<string[]> {
    return this.console.requestNodeValues(path, timeoutMs, retries);
  }

  /** The source definition of a kind; any other kind fails with "Unsupported bus mix source: " and the kind. */
  getSourceDefinition(kind: string): BusMixSourceDefinition {
    return this.network.getSourceDefinition(kind);
  }
}
