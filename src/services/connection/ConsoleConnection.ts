import { AppError } from '../../console/AppError';
import { t } from '../../i18n';
import { REACHES_NETWORK_CONSOLES } from '../../platform/networkReach';
import { getMockProviderForIp, isDemoConsoleIp } from '../demo';
import type { MixerProvider } from '../demo';
import { consoleOutOfReachError } from './busUnavailable';

/** One console as a service talks to it; `close` gives the console up. */
export interface ConsoleSide {
  close(): void;
}

/** A service's side of the real consoles: kept for the service's life and opened on one console at a time. */
export interface NetworkConsoleSide extends ConsoleSide {
  /** Takes the console at the address; an open of the console already held or being opened joins it. */
  open(consoleIp: string): Promise<void>;
}

/** The two sides a service talks to, and which addresses select the demo console. */
export interface ConsoleSides<C extends ConsoleSide> {
  /** The real console link; it is also what a service that is on no console talks to. */
  network: C & NetworkConsoleSide;
  /** The service's side of the in-memory demo console, built on the demo console's contract. */
  demo: (provider: MixerProvider) => C;
  /** Whether an address selects the demo console; "0.0.0.0" unless a test says otherwise. */
  isDemoIp?: (consoleIp: string) => boolean;
  /** The demo console an address selects. */
  providerFor?: (consoleIp: string) => MixerProvider;
  /** Whether this build can reach a console on the network; a browser cannot. The platform's answer unless a test says otherwise. */
  reachesNetwork?: boolean;
}

/**
 * The console a service is on, chosen once when it connects: the in-memory demo console for the demo
 * address, else the real console link. The service's methods call `console` without asking which it is.
 */
export class ConsoleConnection<C extends ConsoleSide> {
  private side: C;
  private readonly isDemoIp: (consoleIp: string) => boolean;
  private readonly providerFor: (consoleIp: string) => MixerProvider;
  private readonly reachesNetwork: boolean;

  constructor(private readonly sides: ConsoleSides<C>) {
    this.side = sides.network;
    this.isDemoIp = sides.isDemoIp ?? isDemoConsoleIp;
    this.providerFor = sides.providerFor ?? getMockProviderForIp;
    this.reachesNetwork = sides.reachesNetwork ?? REACHES_NETWORK_CONSOLES;
  }

  /** The side the service is on: the demo console's, or the real console link. */
  get console(): C {
    return this.side;
  }

  /**
   * Leaves the demo console if the service is on it and opens the right console for the address. The new
   * side answers from the call on, before the opening settles; going to the demo console gives up the real
   * one, so a service is never on both. A connect that a disconnect or a later connect overtook fails with
   * the lost connection; a real console in a build that cannot reach one fails at once, saying so.
   */
  async connect(consoleIp: string): Promise<void> {
    this.leaveDemo();
    if (!this.isDemoIp(consoleIp)) {
      if (!this.reachesNetwork) throw consoleOutOfReachError();
      await this.sides.network.open(consoleIp);
      return;
    }
    this.sides.network.close();
    const provider = this.providerFor(consoleIp);
    const demo = this.sides.demo(provider);
    this.side = demo;
    await provider.connect(consoleIp);
    // A disconnect or another connect that came meanwhile left the demo console: this connect did not connect.
    if (this.side !== demo) throw new AppError('CONNECTION_LOST', t('errors.connectionClosed'));
  }

  /** Gives up the console: the demo console, or the real console link. */
  disconnect(): void {
    if (this.leaveDemo()) return;
    this.sides.network.close();
  }

  private leaveDemo(): boolean {
    if (this.side === this.sides.network) return false;
    const demo = this.side;
    this.side = this.sides.network;
    demo.close();
    return true;
  }
}
