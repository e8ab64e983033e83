/** The address and id of the built-in demo console, and the demo console an address selects. */
import { demoMixerProvider } from './demoMixerProvider';
import type { MixerProvider } from './mixerProvider';

/** The address that selects the in-memory demo console. */
export const DEMO_CONSOLE_IP = '0.0.0.0';

/** The id of the demo console's entry in the discovery list. */
export const DEMO_CONSOLE_ID = 'demo-console';

/**
 * Whether the address selects the in-memory demo console instead of the network: exactly when its text
 * is "0.0.0.0" (no trimming, no other form).
 */
export function isDemoConsoleIp(consoleIp: string): boolean {
  return consoleIp === DEMO_CONSOLE_IP;
}

/** The in-memory provider for an address that `isDemoConsoleIp` accepts: the one demo console. */
export function getMockProviderForIp(_consoleIp: string): MixerProvider {
  return demoMixerProvider;
}
