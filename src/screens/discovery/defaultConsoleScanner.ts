import { ConsoleDiscoveryService } from '../../console';
import type { ConsoleScanner } from './useConsoleDiscovery';

/** The phone searches the local network for consoles. */
export function createDefaultScanner(): ConsoleScanner {
  return new ConsoleDiscoveryService();
}
