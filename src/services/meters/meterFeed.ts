/**
 * The input meters of one console for a screen, from whichever console the feed is on: the demo console's
 * simulated meters for the demo address, else the real console's meter streams. The console is chosen once,
 * when the feed connects; a screen registers its listeners without knowing which it has.
 */
import type { MeterValues } from '../../console/meterMaths';
import { acquireSharedOscClient } from '../../console/sharedOscClient';
import { X32Protocol } from '../../console/X32Protocol';
import { ConsoleConnection, type ConsoleSide, type NetworkConsoleSide } from '../connection';
import type { MixerProvider } from '../demo';
import { MeterStreamSession, type MeterListener, type MeterStreamLease } from './meterStreams';

/** One console's meters as the feed hands them out. */
interface MeterFeedSide extends ConsoleSide {
  /** Hands the listener the values of its meter number; returns the remover. */
  register(id: number, listener: MeterListener): () => void;
}

const doNothing = (): void => undefined;

/** The real console's meter streams: one session while the feed streams on a console. */
class NetworkMeterSide implements MeterFeedSide, NetworkConsoleSide {
  /** Whether the next opening starts the streams; a feed that does not stream asks the console for nothing. */
  streaming = true;
  private session: MeterStreamSession | undefined;

  constructor(private readonly acquire: (consoleIp: string) => Promise<MeterStreamLease>) {}

  async open(consoleIp: string): Promise<void> {
    this.close();
    if (!this.streaming) return;
    const session = new MeterStreamSession(consoleIp, { acquire: this.acquire });
    this.session = session;
    await session.start();
  }

  close(): void {
    this.session?.stop();
    this.session = undefined;
  }

  register(id: number, listener: MeterListener): () => void {
    return this.session ? this.session.register(id, listener) : doNothing;
  }
}

/** The demo console's simulated meters; they need nothing started or stopped. */
function demoMeterSide(provider: MixerProvider): MeterFeedSide {
  return {
    close: doNothing,
    register: (id, listener) => provider.subscribeMeter(id, listener),
  };
}

/** What a feed is built with; every part has the app's own default. */
export interface MeterFeedOptions {
  /** Lends the shared client of a real console. */
  acquire?: (consoleIp: string) => Promise<MeterStreamLease>;
  /** Whether an address selects the demo console. */
  isDemoIp?: (consoleIp: string) => boolean;
  /** The demo console an address selects. */
  providerFor?: (consoleIp: string) => MixerProvider;
}

interface Registration {
  id: number;
  listener: (values: MeterValues) => void;
  detach: () => void;
}

const acquireConsoleClient = (consoleIp: string): Promise<MeterStreamLease> => acquireSharedOscClient(consoleIp, X32Protocol.defaultPort);

/**
 * The meters of the console a screen shows. Registrations are kept by the feed and handed to the console
 * the feed is on, again whenever it connects or disconnects, so a meter that registered before the connect
 * (a strip drawn before its screen's effects ran) still hears its values.
 */
export class MeterFeed {
  private readonly network: NetworkMeterSide;
  private readonly connection: ConsoleConnection<MeterFeedSide>;
  private readonly registrations = new Set<Registration>();

  constructor(options: MeterFeedOptions = {}) {
    this.network = new NetworkMeterSide(options.acquire ?? acquireConsoleClient);
    this.connection = new ConsoleConnection<MeterFeedSide>({
      network: this.network,
      demo: demoMeterSide,
      isDemoIp: options.isDemoIp,
      providerFor: options.providerFor,
    });
  }

  /**
   * Feeds the meters of the console at the address. `streaming` false asks a real console for nothing (its
   * meters stay silent), while the demo console's meters run whether or not.
   */
  async connect(consoleIp: string, streaming = true): Promise<void> {
    this.network.streaming = streaming;
    const connecting = this.connection.connect(consoleIp);
    // The side answers from the call on: hand it every meter that listens.
    this.attachAll();
    await connecting;
  }

  /** Stops the meters; registrations stay, silent, until they are removed or the feed connects again. */
  disconnect(): void {
    this.connection.disconnect();
    this.attachAll();
  }

  /** Hands the listener the values of its meter number (1..48) from the console the feed is on; returns the remover. */
  register(id: number, listener: (values: MeterValues) => void): () => void {
    const registration: Registration = { id, listener, detach: this.connection.console.register(id, listener) };
    this.registrations.add(registration);
    return () => {
      if (!this.registrations.delete(registration)) return;
      registration.detach();
    };
  }

  private attachAll(): void {
    const side = this.connection.console;
    for (const registration of this.registrations) {
      registration.detach();
      registration.detach = side.register(registration.id, registration.listener);
    }
  }
}
