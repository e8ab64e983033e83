/**
 * The console side of the bus groups screen: its starting state (bus master, DCAs and their members), the
 * bus master fader and mute set and followed, the bus master meter, the keep-alive while the screen is open,
 * and the app's MCA definitions read and saved for the console.
 */
import { OscClient } from '../../console/OscClient';
import { acquireSharedOscClient, type SharedOscClientLease } from '../../console/sharedOscClient';
import { X32Protocol } from '../../console/X32Protocol';
import { decodeMeter2BlobForBusMaster } from '../../console/meterMaths';
import { clamp } from '../../console/valueLaws';
import { onStateOf, unitFloatOf, wholeNumberOf } from '../../console/messageValues';
import type { OscMessage } from '../../console/types';
import {
  MCA_SLOT_COUNT,
  getMcaSlotColorToken,
  type BusGroupsState,
  type BusMasterUnreadValue,
  type McaAssignedChannel,
  type McaGroup,
  type McaUnreadValue,
} from './busGroupsTypes';
import { readWithSecondPass } from '../../lib/readWithSecondPass';
import { retry } from '../../lib/retry';
import { twoDigits } from '../../lib/twoDigits';
import { defaultMcaName } from '../../lib/text';
import { ConsoleLeaseHolder, ConsoleConnection } from '../connection';
import { demoBusGroupsConsole, type BusGroupsConsole } from './busGroupsConsole';
import { BusGroupsSecureStoreService, type DcaStateReading } from './BusGroupsSecureStoreService';

/** How long the bus groups service waits for one reply. */
export const BUS_GROUPS_READ_TIMEOUT_MS = 1200;

/** How often one value of the first read is asked for before it waits for the second pass. */
export const BUS_GROUPS_READ_ATTEMPTS = 2;

/** The console sends a requested meter block for 10 s; asking again every 8 s keeps it coming. */
export const BUS_MASTER_METER_RENEWAL_MS = 8000;

const CHANNEL_COUNT = 32;

/** A channel's DCA assignment is an 8-bit mask, bit n - 1 for DCA n. */
const DCA_MASK_MAX = 255;

/** An on value read as the console's integer: 1 on, 0 off. */
function onValueOf(message: OscMessage): number | undefined {
  const on = onStateOf(message);
  return on === undefined ? undefined : Number(on);
}

const dcaMaskOf = (message: OscMessage): number | undefined => wholeNumberOf(message, 0, DCA_MASK_MAX);

/** Whether a channel's DCA assignment mask puts it in DCA n (bit n - 1). */
export function isChannelInDca(mask: number, dcaNumber: number): boolean {
  return Math.floor(mask / 2 ** (dcaNumber - 1)) % 2 === 1;
}

/** The MCA record of one console DCA as the bus groups screen starts from it, with what of it went unread. */
export function buildMcaFromDca(
  slot: number,
  fader: number,
  onValue: number,
  memberIds: readonly number[],
  unread: readonly McaUnreadValue[] = [],
): McaGroup {
  const assignedChannels: McaAssignedChannel[] = memberIds.map((channelId) => ({
    channelId,
    channelName: `CH ${twoDigits(channelId)}`,
    channelLabel: `CH ${twoDigits(channelId)}`,
    channelType: 'channel',
  }));
  const mca: McaGroup = {
    id: `mca-${slot}`,
    dcaNumber: slot,
    name: defaultMcaName(slot),
    colorToken: getMcaSlotColorToken(slot),
    faderRawValue: fader,
    isMuted: onValue === 0,
    assignedChannels,
    assignedChannelIds: [...memberIds],
  };
  if (unread.length > 0) mca.unread = [...unread];
  return mca;
}

const range = (count: number): number[] => Array.from({ length: count }, (_, index) => index + 1);

/** Where the bus groups service keeps the MCA definitions of each console. */
export type McaStateStore = Pick<BusGroupsSecureStoreService, 'readDcaState' | 'saveDcaState'>;

/** Settings of `X32BusGroupsService`. */
export interface X32BusGroupsServiceOptions {
  consolePort?: number;
  mcaStore?: McaStateStore;
}

/** Reads, sets and follows the bus master and reads the DCAs of one console, or of the demo console. */
export class X32BusGroupsService {
  /** The console's shared client while connected; a client that is never connected before. */
  client: OscClient = new OscClient();
  // The never-connected client of a service on no console: what is sent or read on it is refused at once.
  private readonly idleClient: OscClient;
  private readonly leaseHolder: ConsoleLeaseHolder<OscClient>;
  // The client this service's keep-alive hold was taken on: the hold goes back to it, whichever client the
  // service holds by then, so another holder of the shared client never loses its own hold.
  private heartbeatClient: OscClient | null = null;
  private readonly connection: ConsoleConnection<BusGroupsConsole>;
  private readonly mcaStore: McaStateStore;

  /**
   * `consolePort` is the console's fixed port unless a test console listens elsewhere; `mcaStore` keeps the MCA
   * definitions on the device.
   */
  constructor(client?: OscClient, { consolePort = X32Protocol.defaultPort, mcaStore = new BusGroupsSecureStoreService() }: X32BusGroupsServiceOptions = {}) {
    if (client) this.client = client;
    this.mcaStore = mcaStore;
    this.idleClient = this.client;
    this.leaseHolder = new ConsoleLeaseHolder((consoleIp) => acquireSharedOscClient(consoleIp, consolePort), {
      onTake: (leased) => {
        this.client = leased;
      },
      onRelease: () => {
        this.stopHeartbeat();
        this.client = this.idleClient;
      },
    });
    this.connection = new ConsoleConnection<BusGroupsConsole>({
      network: {
        open: async (consoleIp) => {
          // A second connect to the same console while the first runs joins it: one lease of the shared client.
          if (this.leaseHolder.consoleIp !== consoleIp) this.stopHeartbeat();
          await this.leaseHolder.take(consoleIp);
        },
        close: () => {
          this.stopHeartbeat();
          this.leaseHolder.drop();
        },
        startHeartbeat: () => this.holdHeartbeat(),
        fetchInitialState: (busId) => this.leaseHolder.whileHeld(() => this.readInitialState(busId)),
        subscribeToBusMasterFader: (busId, listener) => this.followBusMasterFader(busId, listener),
        subscribeToBusMasterOn: (busId, listener) => this.followBusMasterOn(busId, listener),
        subscribeToBusMasterMeter: (busId, listener) => this.followBusMasterMeter(busId, listener),
        setBusMasterFader: (busId, raw) => this.sendBusMasterFader(busId, raw),
        setBusMasterOn: (busId, on) => this.sendBusMasterOn(busId, on),
        // The app's MCAs live on the device; the console's DCAs are only read.
        takeMcas: () => undefined,
        readStoredState: (stored) => stored,
      },
      demo: demoBusGroupsConsole,
    });
  }

  /** The lease of the console's shared client while connected to a real console. */
  get sharedLease(): SharedOscClientLease | undefined {
    return this.leaseHolder.lease;
  }

  /** The real console connected to, if any. */
  get connectedConsoleIp(): string | undefined {
    return this.leaseHolder.consoleIp;
  }

  /** Connects to the console's shared client, or to the demo console for "0.0.0.0"; no keep-alive yet. */
  async connect(consoleIp: string): Promise<void> {
    await this.connection.connect(consoleIp);
  }

  /** Leaves the demo console, or gives back the keep-alive hold and the shared client. */
  disconnect(): void {
    this.connection.disconnect();
  }

  /** Takes this service's one "/xremote" keep-alive hold on the real console it is connected to; else nothing. */
  startHeartbeat(): void {
    this.connection.console.startHeartbeat();
  }

  // Only a console's shared client is kept alive: a service on no console (or still connecting) takes no hold.
  private holdHeartbeat(): void {
    const lease = this.leaseHolder.lease;
    if (!lease || this.heartbeatClient) return;
    this.heartbeatClient = lease.client;
    lease.client.startXRemoteKeepAlive();
  }

  /** Gives this service's keep-alive hold back to the client it was taken on (other holders keep theirs). */
  stopHeartbeat(): void {
    const held = this.heartbeatClient;
    if (!held) return;
    this.heartbeatClient = null;
    held.stopXRemoteKeepAlive();
  }

  /**
   * The bus master, the eight DCAs and their channel members. Every read is retried, then asked once more when
   * still missing; what stays unanswered falls back and is marked unread. Only "/xremote" can fail it.
   */
  async fetchInitialState(busId: number): Promise<BusGroupsState> {
    return this.connection.console.fetchInitialState(busId);
  }

  private async readInitialState(busId: number): Promise<BusGroupsState> {
    await this.client.send(X32Protocol.getXRemotePath());
    const slots = range(MCA_SLOT_COUNT);
    const channels = range(CHANNEL_COUNT);
    const [faders, ons] = await Promise.all([
      readWithSecondPass(slots.map((slot) => () => this.tryRequest(X32Protocol.getDcaFaderPath(slot), unitFloatOf))),
      readWithSecondPass(slots.map((slot) => () => this.tryRequest(X32Protocol.getDcaOnPath(slot), onValueOf))),
    ]);
    const [[masterFader, masterOn], masks] = await Promise.all([
      readWithSecondPass([
        () => this.tryRequest(X32Protocol.getBusMasterFaderPath(busId), unitFloatOf),
        () => this.tryRequest(X32Protocol.getBusMasterOnPath(busId), onValueOf),
      ]),
      readWithSecondPass(channels.map((channel) => () => this.tryRequest(X32Protocol.getChannelDcaAssignmentPath(channel), dcaMaskOf))),
    ]);
    const unreadAssignments = channels.filter((channel) => masks[channel - 1] === undefined);
    const mcas = slots.map((slot) => {
      const fader = faders[slot - 1];
      const on = ons[slot - 1];
      const unread: McaUnreadValue[] = [];
      if (unreadAssignments.length > 0) unread.push('members');
      if (fader === undefined) unread.push('fader');
      if (on === undefined) unread.push('mute');
      const members = channels.filter((channel) => isChannelInDca(Math.round(masks[channel - 1] ?? 0), slot));
      return buildMcaFromDca(slot, clamp(fader ?? 0), Math.round(on ?? 1), members, unread);
    });
    const masterUnread: BusMasterUnreadValue[] = [];
    if (masterFader === undefined) masterUnread.push('fader');
    if (masterOn === undefined) masterUnread.push('mute');
    const state: BusGroupsState = {
      busId,
      masterFaderRaw: clamp(masterFader ?? 0),
      masterMuted: Math.round(masterOn ?? 1) === 0,
      mcas,
      isConnected: true,
      isLoading: false,
      error: null,
    };
    if (masterUnread.length > 0) state.masterUnread = masterUnread;
    if (unreadAssignments.length > 0) state.unreadAssignmentChannelIds = unreadAssignments;
    return state;
  }

  /** Follows the bus master fader (0..1); returns a remover. */
  subscribeToBusMasterFader(busId: number, listener: (raw: number) => void): () => void {
    return this.connection.console.subscribeToBusMasterFader(busId, listener);
  }

  private followBusMasterFader(busId: number, listener: (raw: number) => void): () => void {
    // A report that is no float 0..1 (a text, an integer, infinity, 1.5) is no fader value: taking it would move
    // the fader to a value the console does not hold.
    return this.client.subscribe(X32Protocol.getBusMasterFaderPath(busId), (message) => {
      const value = unitFloatOf(message);
      if (value !== undefined) listener(value);
    });
  }

  /** Follows the bus master mute (true when muted); returns a remover. */
  subscribeToBusMasterOn(busId: number, listener: (muted: boolean) => void): () => void {
    return this.connection.console.subscribeToBusMasterOn(busId, listener);
  }

  private followBusMasterOn(busId: number, listener: (muted: boolean) => void): () => void {
    // As with the fader, a report other than the integer 0 or 1 says nothing about the mute: it is dropped.
    return this.client.subscribe(X32Protocol.getBusMasterOnPath(busId), (message) => {
      const on = onStateOf(message);
      if (on !== undefined) listener(!on);
    });
  }

  /** Follows the bus master meter in dBFS, asking for "/meters/2" at once and every 8 s; returns a remover. */
  subscribeToBusMasterMeter(busId: number, listener: (dbfs: number) => void): () => void {
    return this.connection.console.subscribeToBusMasterMeter(busId, listener);
  }

  private followBusMasterMeter(busId: number, listener: (dbfs: number) => void): () => void {
    const client = this.client;
    let active = true;
    const removeSubscription = client.subscribe(X32Protocol.getMeters2Path(), (message) => {
      const block = message.args[0];
      if (!active || !(block instanceof Uint8Array)) return;
      // A meter float that is no level (infinity, NaN) leaves the meter as it was.
      const values = decodeMeter2BlobForBusMaster(block, busId);
      if (values) listener(values.preFadeDbfs);
    });
    const ask = (): void => {
      // A lost request is made good by the next renewal.
      client.send(X32Protocol.getMetersSubscribePath(), [X32Protocol.getMeters2Path()]).catch(() => undefined);
    };
    ask();
    const renewal = setInterval(ask, BUS_MASTER_METER_RENEWAL_MS);
    return () => {
      if (!active) return;
      active = false;
      clearInterval(renewal);
      removeSubscription();
    };
  }

  /** Sets the bus master fader (0..1). */
  async setBusMasterFader(busId: number, raw: number): Promise<void> {
    return this.connection.console.setBusMasterFader(busId, raw);
  }

  private async sendBusMasterFader(busId: number, raw: number): Promise<void> {
    await this.client.send(X32Protocol.getBusMasterFaderPath(busId), [{ type: 'f', value: clamp(raw) }]);
  }

  /** Switches the bus master on (1) or off (0). */
  async setBusMasterOn(busId: number, on: boolean): Promise<void> {
    return this.connection.console.setBusMasterOn(busId, on);
  }

  private async sendBusMasterOn(busId: number, on: boolean): Promise<void> {
    await this.client.send(X32Protocol.getBusMasterOnPath(busId), [on ? 1 : 0]);
  }

  /**
   * The MCA definitions stored for the console, as the console the service is on reads them, and whether a damaged
   * part of them had to be given up; call after `connect`.
   */
  async readStoredMcas(consoleIp: string): Promise<DcaStateReading> {
    const reading = await this.mcaStore.readDcaState(consoleIp);
    return { ...reading, state: this.connection.console.readStoredState(reading.state) };
  }

  /** Saves the MCA definitions for the console; the demo console also takes them at once. */
  async saveMcas(consoleIp: string, mcas: readonly McaGroup[]): Promise<void> {
    this.connection.console.takeMcas(mcas);
    await this.mcaStore.saveDcaState(consoleIp, mcas);
  }

  /** One read of a number 0..1 that never fails: the fallback for no reply or a reply that is no float 0..1. */
  async safeRequestFloat(address: string, fallback: number): Promise<number> {
    return clamp((await this.tryRequest(address, unitFloatOf)) ?? fallback);
  }

  /** One read of a whole number that never fails: the fallback for no reply or a reply that is no integer. */
  async safeRequestInt(address: string, fallback: number): Promise<number> {
    const value = await this.tryRequest(address, (message) => wholeNumberOf(message, Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER));
    return Math.round(value ?? fallback);
  }

  /**
   * A read retried once: the reply's value when it fits the address, else undefined, so a reply of the wrong
   * type or range counts as unanswered instead of standing in for the console's value.
   */
  private async tryRequest<T>(address: string, valueOf: (reply: OscMessage) => T | undefined): Promise<T | undefined> {
    try {
      const reply = await retry(BUS_GROUPS_READ_ATTEMPTS, () => this.client.request(address, [], BUS_GROUPS_READ_TIMEOUT_MS));
      return valueOf(reply);
    } catch {
      return undefined;
    }
  }
}
