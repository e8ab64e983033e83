/** The console's mix buses for the bus selection screen, with their names, colours and stereo-linked pairs merged. */
import { OscClient } from '../../console/OscClient';
import { acquireSharedOscClient } from '../../console/sharedOscClient';
import { readWithSecondPass } from '../../lib/readWithSecondPass';
import { retry } from '../../lib/retry';
import { X32Protocol } from '../../console/X32Protocol';
import {
  MIX_BUS_COUNT,
  buildBusLabel,
  getBusLinkPairs,
  getCachedBusStereoLinkMap,
  getKnownBusColors,
  mergeStereoLinkedBuses,
  parseBusColorValue,
  parseBusLinkValue,
  parseBusNameValue,
  rememberBusColors,
  setCachedBusStereoLinkMap,
  type BusLinkMap,
  type ConsoleColorCode,
  type MixBus,
} from './busList';
import { ConsoleConnection, ConsoleLeaseHolder, type ConsoleSide, type ConsoleClientLease } from '../connection';
import type { MixerProvider } from '../demo';

export type { MixBus } from './busList';

/** How long the bus list waits for one bus name or colour. */
export const BUS_READ_TIMEOUT_MS = 1000;

/** How often a bus name is asked for before it counts as unnamed. */
export const BUS_NAME_ATTEMPTS = 3;

/** How long the bus list waits for one stereo link reply. */
export const BUS_LINK_TIMEOUT_MS = 800;

/** The part of a console client that the link read needs. */
export type BusLinkClient = Pick<OscClient, 'request'>;

/** The part of the console's client that the bus list uses. */
export type BusListClient = Pick<OscClient, 'request' | 'startXRemoteKeepAlive' | 'stopXRemoteKeepAlive'>;

/** A lent client of the console and the operation that gives it back. */
export type BusListClientLease = ConsoleClientLease<BusListClient>;

/**
 * Reads the 8 bus link pairs at once, then once more the pairs whose reply was lost; the answered pairs, or
 * undefined when none answered.
 */
export async function fetchBusStereoLinkMap(client: BusLinkClient, timeoutMs = BUS_LINK_TIMEOUT_MS): Promise<BusLinkMap | undefined> {
  const pairs = getBusLinkPairs();
  const answers = await readWithSecondPass(
    pairs.map((pair) => async () => {
      try {
        const reply = await client.request(X32Protocol.getBusStereoLinkPath(pair.leftBusId, pair.rightBusId), [], timeoutMs);
        return parseBusLinkValue(reply.args[0] ?? null);
      } catch {
        return undefined;
      }
    }),
  );
  const map: Record<string, boolean> = {};
  pairs.forEach((pair, index) => {
    const linked = answers[index];
    if (linked !== undefined) map[pair.pairKey] = linked;
  });
  return Object.keys(map).length > 0 ? map : undefined;
}

/** What the bus list reads from a console: the real one's buses or the demo console's. */
interface BusListConsole extends ConsoleSide {
  getBuses(): Promise<MixBus[]>;
}

/** The demo console's buses, which carry only their number, label and name. */
function demoBusListConsole(provider: MixerProvider): BusListConsole {
  return {
    getBuses: async () => (await provider.getBuses()).map(({ number, label, name }) => ({ number, label, name })),
    close: () => provider.disconnect(),
  };
}

/** How the bus list gets hold of a console; tests give a port of their own or their own client. */
export interface BusServiceOptions {
  /** The console's port; its fixed port unless a test console listens elsewhere. */
  consolePort?: number;
  /** Lends the console's client; the app's one shared client of the console unless given. */
  acquireClient?: (consoleIp: string) => Promise<BusListClientLease>;
}

/** A colour reply: the colour, or null when the console answered with no usable colour. */
interface ColorAnswer {
  color: ConsoleColorCode | null;
}

/**
 * Lists a console's 16 mix buses, or the demo console's buses, while the bus selection screen is open. It reads
 * through the app's one client of the console, the one the bus groups and bus mix screens use, so an app
 * holds one of the console's few update registrations whichever screens are open.
 */
export class BusService {
  private client: BusListClient;
  // The client of a service on no console: never connected, so a read on it is refused at once.
  private readonly idleClient: BusListClient = new OscClient();
  private readonly consolePort: number;
  private readonly leaseHolder: ConsoleLeaseHolder<BusListClient>;
  private readonly connection: ConsoleConnection<BusListConsole>;

  constructor({ consolePort = X32Protocol.defaultPort, acquireClient }: BusServiceOptions = {}) {
    this.client = this.idleClient;
    this.consolePort = consolePort;
    this.leaseHolder = new ConsoleLeaseHolder(acquireClient ?? ((consoleIp) => acquireSharedOscClient(consoleIp, consolePort)), {
      onTake: (leased) => {
        this.client = leased;
        leased.startXRemoteKeepAlive();
      },
      // Only this service's hold goes back: the other screens on the client keep theirs.
      onRelease: (leased) => {
        leased.stopXRemoteKeepAlive();
        this.client = this.idleClient;
      },
    });
    this.connection = new ConsoleConnection<BusListConsole>({
      network: {
        // A second connect to the console held (the screen's reload) keeps its one lease and keep-alive hold.
        open: (consoleIp) => this.leaseHolder.take(consoleIp),
        close: () => this.leaseHolder.drop(),
        getBuses: () => this.leaseHolder.whileHeld(() => this.readBuses()),
      },
      demo: demoBusListConsole,
    });
  }

  /** Connects to the console (or the demo console for "0.0.0.0") and keeps its update stream alive. */
  async connect(consoleIp: string): Promise<void> {
    await this.connection.connect(consoleIp);
  }

  /** Gives the console's client and this service's keep-alive hold back. */
  disconnect(): void {
    this.connection.disconnect();
  }

  /** The buses in bus order, stereo-linked pairs merged; read failures fall back instead of failing. */
  async getBuses(): Promise<MixBus[]> {
    return this.connection.console.getBuses();
  }

  private async readBuses(): Promise<MixBus[]> {
    const consoleKey = `${this.leaseHolder.consoleIp ?? ''}:${this.consolePort}`;
    const numbers = Array.from({ length: MIX_BUS_COUNT }, (_, index) => index + 1);
    const [names, colors] = await Promise.all([
      Promise.all(numbers.map((number) => this.getBusName(number))),
      // A colour whose reply was lost is asked once more; one still unanswered keeps the colour this
      // console last gave for the bus, or shows none (the card's plain look) rather than a wrong colour.
      readWithSecondPass(numbers.map((number) => () => this.readBusColor(number))),
    ]);
    const answered = new Map<number, ConsoleColorCode | null>();
    colors.forEach((answer, index) => {
      if (answer) answered.set(index + 1, answer.color);
    });
    rememberBusColors(consoleKey, answered);
    const known = getKnownBusColors(consoleKey);
    const buses = numbers.map((number, index): MixBus => {
      const label = buildBusLabel(number);
      const bus: MixBus = { number, label, name: names[index] ?? label };
      const color = known.get(number);
      if (color !== undefined && color !== null) bus.color = color;
      return bus;
    });
    // Links are read only after every name and colour, so their replies never meet a busy console.
    // Only answered pairs replace what the cache knows: a pair whose replies were lost twice keeps its last
    // answer, or is shown as two buses until the console says it is linked.
    const fresh = await fetchBusStereoLinkMap(this.client, BUS_LINK_TIMEOUT_MS);
    const inForce: BusLinkMap = { ...getCachedBusStereoLinkMap(), ...fresh };
    if (fresh) setCachedBusStereoLinkMap(inForce);
    return mergeStereoLinkedBuses(buses, inForce);
  }

  /** The console's name of a bus (untrimmed), or undefined after 3 unanswered attempts or an empty name. */
  async getBusName(bus: number): Promise<string | undefined> {
    const address = X32Protocol.getBusNamePath(bus);
    try {
      const reply = await retry(BUS_NAME_ATTEMPTS, () => this.client.request(address, [], BUS_READ_TIMEOUT_MS));
      return parseBusNameValue(reply.args[0]);
    } catch {
      return undefined;
    }
  }

  /** The colour of a bus: a palette number as sent or a plain colour code; undefined otherwise. */
  async getBusColor(bus: number): Promise<ConsoleColorCode | undefined> {
    return (await this.readBusColor(bus))?.color ?? undefined;
  }

  // Tells a lost reply (undefined) from an answer that holds no usable colour (null).
  private async readBusColor(bus: number): Promise<ColorAnswer | undefined> {
    try {
      const reply = await this.client.request(X32Protocol.getBusColorPath(bus), [], BUS_READ_TIMEOUT_MS);
      return { color: parseBusColorValue(reply.args[0]) ?? null };
    } catch {
      return undefined;
    }
  }
}
