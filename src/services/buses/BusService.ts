/** The console's mix buses for the bus selection screen, with their names, colours and stereo-linked pairs merged. */
import { readLinkPairs } from '../../console/linkPairs';
import { OscClient } from '../../console/OscClient';
import { retry } from '../../lib/retry';
import { X32Protocol } from '../../console/X32Protocol';
import {
  MIX_BUS_COUNT,
  buildBusLabel,
  getBusLinkPairs,
  getCachedBusStereoLinkMap,
  mergeStereoLinkedBuses,
  parseBusColorValue,
  parseBusLinkValue,
  parseBusNameValue,
  setCachedBusStereoLinkMap,
  type BusLinkMap,
  type ConsoleColorCode,
  type MixBus,
} from './busList';
import { ConsoleConnection, type ConsoleSide } from '../connection/ConsoleConnection';
import type { MixerProvider } from '../demo/mixerProvider';

export type { MixBus } from './busList';

/** How long the bus list waits for one bus name or colour. */
export const BUS_READ_TIMEOUT_MS = 1000;

/** How often a bus name is asked for before it counts as unnamed. */
export const BUS_NAME_ATTEMPTS = 3;

/** How long the bus list waits for one stereo link reply. */
export const BUS_LINK_TIMEOUT_MS = 800;

/** The part of a console client that the link read needs. */
export type BusLinkClient = Pick<OscClient, 'request'>;

/** Reads the 8 bus link pairs at once (one attempt each); the answered pairs, or undefined when none answered. */
export async function fetchBusStereoLinkMap(client: BusLinkClient, timeoutMs = BUS_LINK_TIMEOUT_MS): Promise<BusLinkMap | undefined> {
  const answers = await readLinkPairs(
    getBusLinkPairs(),
    (pair) => X32Protocol.getBusStereoLinkPath(pair.leftBusId, pair.rightBusId),
    (address) => client.request(address, [], timeoutMs),
    (reply) => parseBusLinkValue(reply.args[0] ?? null),
  );
  const map: Record<string, boolean> = {};
  for (const { pair, linked } of answers) if (linked !== undefined) map[pair.pairKey] = linked;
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

/** Lists a console's 16 mix buses, or the demo console's 8, while the bus selection screen is open. */
export class BusService {
  /** The client of its own that the service keeps while connected to a real console. */
  readonly client: OscClient;
  private readonly consolePort: number;
  private readonly connection: ConsoleConnection<BusListConsole>;

  /** `consolePort` is the console's fixed port unless a test console listens elsewhere. */
  constructor(client: OscClient = new OscClient(), { consolePort = X32Protocol.defaultPort }: { consolePort?: number } = {}) {
    this.client = client;
    this.consolePort = consolePort;
    this.connection = new ConsoleConnection<BusListConsole>({
      network: {
        open: async (consoleIp) => {
          await this.client.connect(consoleIp, this.consolePort);
          this.client.startXRemoteKeepAlive();
        },
        // Giving the real console up ends its keep-alive, so it does not go on behind the demo console.
        close: () => {
          if (this.client.isConnected) this.client.disconnect();
        },
        getBuses: () => this.readBuses(),
      },
      demo: demoBusListConsole,
    });
  }

  /** Connects to the console (or the demo console for "0.0.0.0") and keeps its update stream alive. */
  async connect(consoleIp: string): Promise<void> {
    await this.connection.connect(consoleIp);
  }

  /** Ends the connection, and with it the keep-alive. */
  disconnect(): void {
    this.connection.disconnect();
  }

  /** The buses in bus order, stereo-linked pairs merged; read failures fall back instead of failing. */
  async getBuses(): Promise<MixBus[]> {
    return this.connection.console.getBuses();
  }

  private async readBuses(): Promise<MixBus[]> {
    const buses = await Promise.all(
      Array.from({ length: MIX_BUS_COUNT }, async (_, index): Promise<MixBus> => {
        const number = index + 1;
        const label = buildBusLabel(number);
        const [name, color] = await Promise.all([this.getBusName(number), this.getBusColor(number)]);
        const bus: MixBus = { number, label, name: name ?? label };
        if (color !== undefined) bus.color = color;
        return bus;
      }),
    );
    // Links are read only after every name and colour, so their replies never meet a busy console.
    // Only answered pairs replace what the cache knows: a pair whose reply was lost keeps its last answer
    // (or counts as unlinked without one) and is asked again at the next read.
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
    try {
      const reply = await this.client.request(X32Protocol.getBusColorPath(bus), [], BUS_READ_TIMEOUT_MS);
      return parseBusColorValue(reply.args[0]);
    } catch {
      return undefined;
    }
  }
}
