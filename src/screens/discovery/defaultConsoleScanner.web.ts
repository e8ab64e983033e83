import { AppError } from '../../console';
import { t } from '../../i18n';
import type { ConsoleScanner } from './consoleScanner';

/**
 * A browser cannot send or receive UDP, so a search cannot reach a console: it says so and
 * points to the demo console, which works in the browser.
 */
export function createDefaultScanner(): ConsoleScanner {
  return {
    scan: () => Promise.reject(new AppError('UDP_TRANSPORT_ERROR', t('consoleDiscovery.browserCannotSearch'))),
  };
}
