/** The address and id of the built-in demo console, and the choice between it and the network. */
import { demoMixerProvider } from './demoMixerProvider';
import type { MixerProvider } from './mixerProvider';

/** The address that selects the in-memory demo console. */
export const DEMO_CONSOLE_IP = '0.0.0.0';

/** The id of the demo console's entry in the discovery list. */
export const DEMO_CONSOLE_ID = 'demo-console';

/** True exactly when the address text is "0.0.0.0" (no trimming, no other form). */
export function isDemoConsoleIp(consoleIp: string): boolean {
  return consoleIp === DEMO_CONSOLE_IP;
}

/** Whether a caller must use the in-memory provider instead of the network for this address. */
export function isMockConsoleIp(consoleIp: string): boolean {
  return isDemoConsoleIp(consoleIp);
}

/** The in-memory provider for an address that `isMockConsoleIp` accepts: the one demo console. */
export function getMockProviderForIp(_consoleIp: string): MixerProvider {
  return demoMixerProvider;
}

/**
 * A service's hold on the demo console: taken by a connect to the demo address, given back by any later
 * connect and by disconnect, so a service is never on the demo console and a real one at once.
 */
export class DemoConsoleLink {
  private current: MixerProvider | null = null;

  constructor(
    /** Whether an address selects the demo console. */
    readonly isDemoIp: (consoleIp: string) => boolean = isMockConsoleIp,
    private readonly providerFor: (consoleIp: string) => MixerProvider = getMockProviderForIp,
  ) {}

  /** The demo console while the service is on it, else null. */
  get provider(): MixerProvider | null {
    return this.current;
  }

  /** Goes onto the demo console of the address; the service is on it from the call on, before the connect settles. */
  async join(consoleIp: string): Promise<void> {
    const provider = this.providerFor(consoleIp);
    this.current = provider;
    await provider.connect(consoleIp);
  }

  /** Leaves the demo console if the service is on it; true when it was. */
  leave(): boolean {
    const provider = this.current;
    if (provider === null) return false;
    this.current = null;
    provider.disconnect();
    return true;
  }
}
