import { ConsoleDiscoveryService } from '../../console';
import type { ConsoleScanner } from './consoleScanner';

/** The phone searches the local network for consoles. */
export function createDefaultScanner(): ConsoleScanner {
  return new ConsoleDiscoveryService();
}
