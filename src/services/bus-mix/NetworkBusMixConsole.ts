import { readLinkPairs } from '../../console/linkPairs';
import { OscClient } from '../../console/OscClient';
import { readWithSecondPass } from '../../lib/readWithSecondPass';
import { retry } from '../../lib/retry';
import { twoDigits } from '../../lib/twoDigits';
import { acquireSharedOscClient } from '../../console/sharedOscClient';
import type { OscMessage } from '../../console/types';
import { onStateOf, unitFloatOf } from '../../console/messageValues';
import { clamp } from '../../console/valueLaws';
import { X32Protocol } from '../../console/X32Protocol';
import {
  buildChannelIdentity,
  BUS_MIX_INPUT_COUNT,
  BUS_MIX_SOURCE_ROWS,
  createBusMixChannel,
  getMixBusIndex,
  getNodePath,
  getSourceRow,
  type BusMixSendState,
  type BusMixSourceRow,
} from './busMixSources';
import type { BusMasterState, BusMixChannel, ChannelLevelReading, ChannelLinkMap, ChannelSendReading, SendValueName } from './busMixTypes';
import {
  channelStructureCache,
  toChannelStructureEntry,
  type ChannelStructureCache,
  type ChannelStructureEntry,
} from './channelStructureCache';
import {
  NODE_TIMEOUT_MS,
  NodeLoadSession,
  NodeReader,
  type BusMixOscClient,
} from './busMixNodeReads';
import { ConsoleLeaseHolder, type ConsoleClientLease, type NetworkConsoleSide } from '../connection';
import type { BusMixConsole } from './busMixConsole';
import {
  readNodeColor,
  readNodeLevel,
  readNodeOn,
  readNodePan,
  sanitizeNodeValue,
} from './nodeReplyParser';

/** A lent client of one console and the operation that gives it back. */
export type BusMixClientLease = ConsoleClientLease<BusMixOscClient>;

/** A kind of input with the console addresses of its name, colour and sends. */
export interface BusMixSourceDefinition extends BusMixSourceRow {
  getNamePath(sourceNumber: number): string;
  getColorPath(sourceNumber: number): string;
  getLevelPath(sourceNumber: number, bus: number): string;
  getOnPath(sourceNumber: number, bus: number): string;
  getPanPath(sourceNumber: number, bus: number): string;
}

/** What the real console link is built with; every part has the app's own default. */
export interface NetworkBusMixOptions {
  /** Lends the shared client of a console (the app's shared OSC client lease). */
  acquireClient?: (consoleIp: string) => Promise<BusMixClientLease>;
  structureCache?: Pick<ChannelStructureCache, 'load' | 'save'>;
  /** Console address to the channel link pairs it answered, kept for the app run. */
  channelLinkCache?: Map<string, ChannelLinkAnswers>;
}

/** The three kinds of input in load order, with their console addresses. */
export const BUS_MIX_SOURCE_DEFINITIONS: readonly BusMixSourceDefinition[] = BUS_MIX_SOURCE_ROWS.map((row) => ({
  ...row,
  getNamePath: (n) => X32Protocol.getInputNamePath(row.kind, n),
  getColorPath: (n) => X32Protocol.getInputColorPath(row.kind, n),
  getLevelPath: (n, bus) => X32Protocol.getInputSendPath(row.kind, n, bus, 'level'),
  getOnPath: (n, bus) => X32Protocol.getInputSendPath(row.kind, n, bus, 'on'),
  getPanPath: (n, bus) => X32Protocol.getInputSendPath(row.kind, n, bus, 'pan'),
}));

/** The answered channel link pairs of one console: the pair's left (odd) channel to whether it is linked. */
export type ChannelLinkAnswers = Map<number, boolean>;

/** Console address to the channel link pairs it answered, for the whole app run. */
const appChannelLinkCache = new Map<string, ChannelLinkAnswers>();

/** The 16 channel pairs that a console can link: 1-2, 3-4, ..., 31-32. */
const CHANNEL_LINK_PAIRS = range(16).map((pair) => [pair * 2 - 1, pair * 2] as const);

const NAME_COLOR_TIMEOUT_MS = 800;
const NAME_COLOR_RETRIES = 3;
const SEND_TIMEOUT_MS = 600;
// A read's answer comes at the address of the send's reports; the follow-ups leave it to the read.
const REPORTS_ONLY = { reportsOnly: true } as const;
const SEND_RETRIES = 1;
const LINK_TIMEOUT_MS = 800;
const LINK_RETRIES = 1;

/** The most values a "config" node of an input has (name, icon, colour, source and a few to spare). */
const MAX_CONFIG_VALUES = 8;

/** A "/node" reply whose values are not in the form the bulk reads understand. */
export class NodeValueError extends Error {
  override readonly name = 'NodeValueError';
}

function range(count: number): number[] {
  return Array.from({ length: count }, (_, index) => index + 1);
}

function firstNumber(message: OscMessage): number | undefined {
  const value = message.args[0];
  return typeof value === 'number' && !Number.isNaN(value) ? value : undefined;
}

function isOddBus(bus: number): boolean {
  return bus % 2 === 1;
}

/**
 * A real console as the bus mix sees it: the 48 inputs as seen on one bus, with their send levels, on
 * states and pans; the bus master of that bus; and the console's channel stereo links.
 */
export class NetworkBusMixConsole implements BusMixConsole, NetworkConsoleSide {
  private client: BusMixOscClient;
  // The client of a service on no console: it is never connected, so every read or send made on it is
  // refused at once instead of reaching a console that the service gave up.
  private readonly idleClient: BusMixOscClient;
  private readonly leaseHolder: ConsoleLeaseHolder<BusMixOscClient>;
  /** Set while a name or colour read of the last per-value load failed; no structure is cached then. */
  hasIncompleteChannelIdentity = false;
  // Set once the console's node values turned out not to be in the form the bulk reads understand (a
  // console answering in its own units): the bulk roads are skipped from then on.
  private nodeValuesUnreadable = false;
  private readonly nodeReader = new NodeReader(() => this.client);
  private readonly structureCache: Pick<ChannelStructureCache, 'load' | 'save'>;
  private readonly channelLinkCache: Map<string, ChannelLinkAnswers>;

  constructor(client: BusMixOscClient = new OscClient(), options: NetworkBusMixOptions = {}) {
    this.client = client;
    this.idleClient = client;
    const acquireClient = options.acquireClient ?? ((consoleIp: string) => acquireSharedOscClient(consoleIp, X32Protocol.defaultPort));
    this.leaseHolder = new ConsoleLeaseHolder(acquireClient, {
      onTake: (leased) => {
        this.client = leased;
        // Another console may answer "/node" in another form.
        this.nodeReader.forgetMode();
        this.nodeValuesUnreadable = false;
        leased.startXRemoteKeepAlive();
      },
      onRelease: (leased) => {
        leased.stopXRemoteKeepAlive();
        this.client = this.idleClient;
      },
    });
    this.structureCache = options.structureCache ?? channelStructureCache;
    this.channelLinkCache = options.channelLinkCache ?? appChannelLinkCache;
  }

  /** Takes the console's shared client and holds its keep-alive. */
  async open(consoleIp: string): Promise<void> {
    // A second connect to the same console while the first runs joins it: one lease, one keep-alive hold.
    if (this.leaseHolder.consoleIp !== consoleIp) this.nodeReader.detach();
    await this.leaseHolder.take(consoleIp);
  }

  /** Gives up the keep-alive hold and the lease of the console. */
  close(): void {
    this.nodeReader.detach();
    this.leaseHolder.drop();
  }

  /**
   * Runs a read of the console held now: refused when the service holds none, and failed with the lost
   * connection when the service let go of it before the read ended. A read that ends on no console takes
   * back the "/node" listening that its late reads set up.
   */
  whileConnected<T>(read: () => Promise<T>): Promise<T> {
    return this.leaseHolder.whileHeld(read, () => {
      if (!this.leaseHolder.lease) this.nodeReader.detach();
    });
  }

  /**
   * Follows the console's reports of the input's send level (0..1); returns the remover. A report that is no
   * float 0..1 (a text, an integer, infinity, 1.5) is no level of this send and is dropped: taking it would move
   * the strip to a value the console does not hold. The follow-ups take reports only: the answer to a read made
   * on the client (a load, a re-read) is the reader's to apply.
   */
  onLevel(channel: BusMixChannel, bus: number, listener: (raw: number) => void): () => void {
    return this.client.subscribe(this.getLevelPath(channel, bus), (message) => {
      const value = unitFloatOf(message);
      if (value !== undefined) listener(value);
    }, REPORTS_ONLY);
  }

  /** Follows the console's reports of the input's send on state; a report other than the integer 0 or 1 is dropped. */
  onOn(channel: BusMixChannel, bus: number, listener: (on: boolean) => void): () => void {
    return this.client.subscribe(this.getOnPath(channel, bus), (message) => {
      const on = onStateOf(message);
      if (on !== undefined) listener(on);
    }, REPORTS_ONLY);
  }

  /** Follows the console's reports of the input's send pan (0..1); a report that is no float 0..1 is dropped. */
  onPan(channel: BusMixChannel, bus: number, listener: (pan: number) => void): () => void {
    const address = this.getSourceDefinition(channel.kind).getPanPath(channel.sourceNumber, bus);
    return this.client.subscribe(address, (message) => {
      const value = unitFloatOf(message);
      if (value !== undefined) listener(value);
    }, REPORTS_ONLY);
  }

  /**
   * The stereo-linked channel pairs of the connected console. A pair's answer is kept for the app run; a pair
   * whose reply was lost counts as unlinked this time and is asked again at the next read.
   */
  async fetchChannelLinkMap(): Promise<ChannelLinkMap> {
    const consoleIp = this.leaseHolder.consoleIp ?? null;
    const answers: ChannelLinkAnswers = new Map(consoleIp === null ? [] : this.channelLinkCache.get(consoleIp));
    const unanswered = CHANNEL_LINK_PAIRS.filter(([left]) => !answers.has(left));
    if (unanswered.length > 0) {
      const results = await readLinkPairs(
        unanswered,
        ([left, right]) => X32Protocol.getChannelLinkPath(left, right),
        (address) => this.requestMessage(address, LINK_TIMEOUT_MS, LINK_RETRIES),
        // A reply other than the integer 0 or 1 leaves the pair unanswered, to be asked again, not cached as unlinked.
        onStateOf,
      );
      for (const { pair: [left], linked } of results) if (linked !== undefined) answers.set(left, linked);
      if (consoleIp !== null && answers.size > 0) this.channelLinkCache.set(consoleIp, new Map(answers));
    }
    const map: ChannelLinkMap = new Map();
    for (const [left, linked] of answers) {
      if (!linked) continue;
      map.set(left, left + 1);
      map.set(left + 1, left);
    }
    return map;
  }

  /**
   * All inputs of the bus, read value by value (five reads per input, all at once), then once more for every value
   * still missing. A send value that neither pass read holds its stand-in and is marked unread on its input.
   */
  async loadChannels(bus: number): Promise<BusMixChannel[]> {
    // Every address is built before anything is sent, so a bus out of range sends nothing.
    const plans = BUS_MIX_SOURCE_DEFINITIONS.flatMap((definition) =>
      range(definition.count).map((sourceNumber) => ({
        identity: buildChannelIdentity(definition, sourceNumber),
        namePath: definition.getNamePath(sourceNumber),
        colorPath: definition.getColorPath(sourceNumber),
        levelPath: definition.getLevelPath(sourceNumber, bus),
        onPath: definition.getOnPath(sourceNumber, bus),
        panPath: definition.getPanPath(sourceNumber, bus),
      })),
    );
    this.hasIncompleteChannelIdentity = false;
    const [names, colors, levels, ons, pans] = await Promise.all([
      readWithSecondPass(plans.map((plan) => () => this.tryRequestName(plan.namePath, plan.identity.label))),
      readWithSecondPass(plans.map((plan) => () => this.tryRequestColor(plan.colorPath))),
      readWithSecondPass(plans.map((plan) => () => this.tryRequestLevel(plan.levelPath))),
      readWithSecondPass(plans.map((plan) => () => this.tryRequestOn(plan.onPath))),
      // A console answers send pans only on odd buses; on an even bus the send has no pan.
      isOddBus(bus) ? readWithSecondPass(plans.map((plan) => () => this.tryRequestPan(plan.panPath))) : plans.map(() => 0.5),
    ]);
    if (names.includes(undefined) || colors.includes(undefined)) this.hasIncompleteChannelIdentity = true;
    return plans.map((plan, index) => {
      const [level, on, pan] = [levels[index], ons[index], pans[index]];
      const unread: SendValueName[] = [];
      if (level === undefined) unread.push('level');
      if (on === undefined) unread.push('on');
      if (pan === undefined) unread.push('pan');
      const send = { level: level ?? 0, on: on ?? true, pan: pan ?? 0.5 };
      return createBusMixChannel(plan.identity, names[index] ?? plan.identity.label, colors[index] ?? 0, send, unread);
    });
  }

  /** The inputs of the bus from bulk "/node" reads; fails when any read fails or any value is not understood. */
  async loadChannelsBulk(bus: number): Promise<BusMixChannel[]> {
    return this.loadChannelsBulkInSession(bus, this.nodeReader.startSession());
  }

  private async loadChannelsBulkInSession(bus: number, session: NodeLoadSession): Promise<BusMixChannel[]> {
    this.assertBus(bus);
    const loads = BUS_MIX_SOURCE_DEFINITIONS.flatMap((definition) =>
      range(definition.count).map((sourceNumber) => async () => {
        const [configValues, mixValues] = await Promise.all([
          this.requestNodeValuesInSession(getNodePath(definition, sourceNumber, 'config'), session),
          this.requestNodeValuesInSession(getNodePath(definition, sourceNumber, 'mix'), session),
        ]);
        return this.createChannelFromNodeValues(definition, sourceNumber, bus, configValues, mixValues);
      }),
    );
    return this.runNodeLoad(session, loads);
  }

  /** The inputs of the bus: bulk first, else value by value; never fails for a valid bus. */
  async loadChannelsWithFallback(bus: number): Promise<BusMixChannel[]> {
    return (await this.loadWithFallback(bus)).channels;
  }

  private async loadWithFallback(bus: number): Promise<{ channels: BusMixChannel[]; trustworthy: boolean }> {
    const session = this.nodeReader.startSession();
    if (this.nodeValuesUnreadable) return { channels: await this.loadChannels(bus), trustworthy: true };
    try {
      const channels = await this.loadChannelsBulkInSession(bus, session);
      if (channels.length === BUS_MIX_INPUT_COUNT) return { channels, trustworthy: true };
    } catch {
      // Any failure on the bulk road sends the load to the per-value reads.
    }
    const channels = await this.loadChannels(bus);
    return { channels, trustworthy: !session.repliesSuspect };
  }

  /** The inputs of the bus, taking their identity from the structure cache and renewing it. */
  async loadChannelsWithCache(consoleIp: string, bus: number): Promise<BusMixChannel[]> {
    const entries = await this.structureCache.load(consoleIp);
    if (entries && entries.length === BUS_MIX_INPUT_COUNT && !this.nodeValuesUnreadable) {
      const session = this.nodeReader.startSession();
      try {
        return await this.loadDynamicChannelsInSession(entries, bus, session);
      } catch {
        if (session.repliesSuspect) {
          // Replies that cannot be told apart may have gone to the wrong reads: trust nothing of this load.
          return this.loadChannels(bus);
        }
      }
    }
    const { channels, trustworthy } = await this.loadWithFallback(bus);
    if (trustworthy) this.saveChannelStructure(consoleIp, channels);
    return channels;
  }

  /** One input from the values of its "config" and "mix" nodes; fails on a reply too short or not understood. */
  private createChannelFromNodeValues(
    definition: BusMixSourceDefinition,
    sourceNumber: number,
    bus: number,
    configValues: readonly string[],
    mixValues: readonly string[],
  ): BusMixChannel {
    const identity = buildChannelIdentity(definition, sourceNumber);
    const where = `${definition.nodePrefix}/${twoDigits(sourceNumber)}`;
    const send = this.readMixSend(definition, bus, mixValues, where);
    if (configValues.length < 3) throw new NodeValueError(`/node config response too short for ${where}`);
    // A config node holds a handful of values; more means another node's reply was taken for it.
    if (configValues.length > MAX_CONFIG_VALUES) throw new NodeValueError(`/node config response too long for ${where}`);
    const color = readNodeColor(configValues[2]);
    if (color === null) throw new NodeValueError(`/node config colour not understood for ${where}`);
    const name = sanitizeNodeValue(configValues[0] ?? '');
    return createBusMixChannel(identity, name.length > 0 ? name : identity.label, color, send);
  }

  private readMixSend(definition: BusMixSourceRow, bus: number, mixValues: readonly string[], where: string): BusMixSendState {
    const index = getMixBusIndex(definition, bus);
    if (mixValues.length <= index + 2) throw new NodeValueError(`/node mix response too short for ${where}`);
    const level = readNodeLevel(mixValues[index]);
    const on = readNodeOn(mixValues[index + 1]);
    const pan = readNodePan(mixValues[index + 2]);
    if (level === null || on === null || pan === null) throw new NodeValueError(`/node mix values not understood for ${where}`);
    // As on the per-value road: a send on an even bus has no pan of its own.
    return { level, on, pan: isOddBus(bus) ? pan : 0.5 };
  }

  private async loadDynamicChannelsInSession(
    entries: readonly ChannelStructureEntry[],
    bus: number,
    session: NodeLoadSession,
  ): Promise<BusMixChannel[]> {
    this.assertBus(bus);
    const definitions = entries.map((entry) => this.getSourceDefinition(entry.kind));
    const loads = entries.map((entry, index) => async () => {
      const definition = definitions[index]!;
      const mixValues = await this.requestNodeValuesInSession(getNodePath(definition, entry.sourceNumber, 'mix'), session);
      const send = this.readMixSend(definition, bus, mixValues, entry.id);
      return createBusMixChannel(buildChannelIdentity(definition, entry.sourceNumber), entry.name, entry.color, send);
    });
    return this.runNodeLoad(session, loads);
  }

  /**
   * Runs the input reads of one "/node" load at once. The first failure fails the session (a value not
   * understood marks the console's node values unreadable); a load whose reads all succeeded ends the session.
   */
  private async runNodeLoad(session: NodeLoadSession, loads: ReadonlyArray<() => Promise<BusMixChannel>>): Promise<BusMixChannel[]> {
    const channels = await Promise.all(
      loads.map(async (load) => {
        try {
          return await load();
        } catch (error) {
          if (error instanceof NodeValueError) this.nodeValuesUnreadable = true;
          session.fail(error);
          throw error;
        }
      }),
    );
    await this.nodeReader.finishSession(session);
    return channels;
  }

  /** Starts writing the identity of the inputs to the structure cache, unless the last per-value load missed some. */
  private saveChannelStructure(consoleIp: string, channels: readonly BusMixChannel[]): void {
    if (this.hasIncompleteChannelIdentity || channels.length !== BUS_MIX_INPUT_COUNT) return;
    this.structureCache.save(consoleIp, channels.map(toChannelStructureEntry)).catch(() => undefined);
  }

  /** Sets the send level of the input on the bus (one float, limited to 0..1). */
  async setChannelFader(channel: BusMixChannel, bus: number, raw: number): Promise<void> {
    await this.client.send(this.getLevelPath(channel, bus), [{ type: 'f', value: clamp(raw) }]);
  }

  /**
   * The send levels of the given inputs (all inputs when none are given), read back from the console.
   * Only the levels that were read are returned: an input whose read failed is left out, never given 0.
   */
  async loadChannelFaders(bus: number, channels?: readonly BusMixChannel[]): Promise<ChannelLevelReading[]> {
    const targets = channels && channels.length > 0 ? channels : await this.loadChannels(bus);
    const addresses = targets.map((channel) => this.getLevelPath(channel, bus));
    const readings = await Promise.all(
      targets.map(async (channel, index) => {
        const level = await this.tryRequestLevel(addresses[index]!);
        return level === undefined ? null : { channel, level };
      }),
    );
    return readings.filter((reading): reading is ChannelLevelReading => reading !== null);
  }

  /**
   * The send level, on state and pan of each given input, read back from the console, all at once. A value
   * whose read got no usable reply is left out, never given a stand-in; on an even bus the send has no pan.
   */
  async loadChannelSends(bus: number, channels: readonly BusMixChannel[]): Promise<ChannelSendReading[]> {
    const plans = channels.map((channel) => {
      const definition = this.getSourceDefinition(channel.kind);
      return {
        channel,
        level: definition.getLevelPath(channel.sourceNumber, bus),
        on: definition.getOnPath(channel.sourceNumber, bus),
        pan: definition.getPanPath(channel.sourceNumber, bus),
      };
    });
    return Promise.all(
      plans.map(async (plan) => {
        const [level, on, pan] = await Promise.all([
          this.tryRequestLevel(plan.level),
          this.tryRequestOn(plan.on),
          isOddBus(bus) ? this.tryRequestPan(plan.pan) : undefined,
        ]);
        const reading: ChannelSendReading = { channel: plan.channel };
        if (level !== undefined) reading.level = level;
        if (on !== undefined) reading.on = on;
        if (pan !== undefined) reading.pan = pan;
        return reading;
      }),
    );
  }

  /** Sets the send on state of the input on the bus (the integer 1 or 0). */
  async setChannelOn(channel: BusMixChannel, bus: number, on: boolean): Promise<void> {
    await this.client.send(this.getOnPath(channel, bus), [on ? 1 : 0]);
  }

  /** Sets the send pan of the input on the bus (one float, limited to 0..1). */
  async setChannelPan(channel: BusMixChannel, bus: number, pan: number): Promise<void> {
    const address = this.getSourceDefinition(channel.kind).getPanPath(channel.sourceNumber, bus);
    await this.client.send(address, [{ type: 'f', value: clamp(pan) }]);
  }

  /** The bus master fader and mute; fails when either read gets no usable reply. */
  async loadBusMaster(bus: number): Promise<BusMasterState> {
    const [fader, on] = await Promise.all([
      this.requestMessage(X32Protocol.getBusMasterFaderPath(bus), SEND_TIMEOUT_MS, SEND_RETRIES),
      this.requestMessage(X32Protocol.getBusMasterOnPath(bus), SEND_TIMEOUT_MS, SEND_RETRIES),
    ]);
    const raw = unitFloatOf(fader);
    if (raw === undefined) throw new Error(`Invalid bus ${bus} master fader response`);
    const isOn = onStateOf(on);
    if (isOn === undefined) throw new Error(`Invalid bus ${bus} master on response`);
    return { raw, mute: !isOn };
  }

  /** Sets the bus master fader (one float, limited to 0..1). */
  async setBusMasterFader(bus: number, raw: number): Promise<void> {
    await this.client.send(X32Protocol.getBusMasterFaderPath(bus), [{ type: 'f', value: clamp(raw) }]);
  }

  /** Sets the bus master on state (the integer 1 or 0). */
  async setBusMasterOn(bus: number, on: boolean): Promise<void> {
    await this.client.send(X32Protocol.getBusMasterOnPath(bus), [on ? 1 : 0]);
  }

  /** The source definition of a kind; any other kind fails with "Unsupported bus mix source: " and the kind. */
  getSourceDefinition(kind: string): BusMixSourceDefinition {
    const row = getSourceRow(kind);
    return BUS_MIX_SOURCE_DEFINITIONS.find((definition) => definition.kind === row.kind)!;
  }

  /** The input's send level address on the bus. */
  private getLevelPath(channel: BusMixChannel, bus: number): string {
    return this.getSourceDefinition(channel.kind).getLevelPath(channel.sourceNumber, bus);
  }

  /** The input's send on address on the bus. */
  private getOnPath(channel: BusMixChannel, bus: number): string {
    return this.getSourceDefinition(channel.kind).getOnPath(channel.sourceNumber, bus);
  }

  /** A name read: the text, the fallback for a reply that holds no name, undefined when no reply came. */
  private async tryRequestName(address: string, fallback: string): Promise<string | undefined> {
    try {
      const reply = await this.requestMessage(address, NAME_COLOR_TIMEOUT_MS, NAME_COLOR_RETRIES);
      const value = reply.args[0];
      return typeof value === 'string' && value.trim().length > 0 ? value : fallback;
    } catch {
      return undefined;
    }
  }

  /** A colour read: the number as received, 0 for a reply without one, undefined when no reply came. */
  private async tryRequestColor(address: string): Promise<number | undefined> {
    try {
      const reply = await this.requestMessage(address, NAME_COLOR_TIMEOUT_MS, NAME_COLOR_RETRIES);
      return firstNumber(reply) ?? 0;
    } catch {
      return undefined;
    }
  }

  /** A send level read: a float 0..1, or undefined when no reply carried one (the value then counts as unread). */
  private tryRequestLevel(address: string): Promise<number | undefined> {
    return this.tryRequestSend(address, unitFloatOf);
  }

  /** A send on read: the integer 1 or 0 as on or off, or undefined when no reply carried one. */
  private tryRequestOn(address: string): Promise<boolean | undefined> {
    return this.tryRequestSend(address, onStateOf);
  }

  /** A send pan read: a float 0..1, or undefined when no reply carried one. */
  private tryRequestPan(address: string): Promise<number | undefined> {
    return this.tryRequestSend(address, unitFloatOf);
  }

  /**
   * A send read with the send time-out and one retry: the reply's value when it fits the address, or undefined
   * for no reply or one that does not fit (read as unanswered, never as a stand-in taken for the console's).
   */
  private async tryRequestSend<T>(address: string, valueOf: (reply: OscMessage) => T | undefined): Promise<T | undefined> {
    try {
      return valueOf(await this.requestMessage(address, SEND_TIMEOUT_MS, SEND_RETRIES));
    } catch {
      return undefined;
    }
  }

  /** The values of one node; in "noEcho" mode reads run one at a time. */
  async requestNodeValues(path: string, timeoutMs = NODE_TIMEOUT_MS, retries = 1): Promise<string[]> {
    return this.requestNodeValuesInSession(path, this.nodeReader.startSession(), timeoutMs, retries);
  }

  private async requestNodeValuesInSession(
    path: string,
    session: NodeLoadSession,
    timeoutMs = NODE_TIMEOUT_MS,
    retries = 1,
  ): Promise<string[]> {
    return this.nodeReader.read(path, session, timeoutMs, retries);
  }

  /** A read with retries: attempts one after the other; the last attempt's error when all fail. */
  private async requestMessage(address: string, timeoutMs = SEND_TIMEOUT_MS, retries = 1): Promise<OscMessage> {
    try {
      return await retry(retries + 1, () => this.client.request(address, [], timeoutMs));
    } catch (error) {
      throw error instanceof Error ? error : new Error(`Request failed for ${address}`);
    }
  }

  // Builds one address only to have its range check reject a bus outside 1..16 before anything is sent.
  private assertBus(bus: number): void {
    X32Protocol.getBusMasterFaderPath(bus);
  }
}
