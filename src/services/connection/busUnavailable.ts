/** The failures that no reload mends: a bus the console does not have, and a console this build cannot reach. */
import { t } from '../../i18n';
import { formatBusPairLabel } from '../buses/model';

/**
 * Why a bus cannot be worked at all: the console has no such bus (a link to bus 9 of a console of 8), or this
 * build cannot reach a real console (the browser build has no UDP).
 */
export type BusUnavailableReason = 'noSuchBus' | 'consoleOutOfReach';

/** A failure that loading again would only repeat; its message says it in the app's words. */
export class BusUnavailableError extends Error {
  constructor(
    readonly reason: BusUnavailableReason,
    message: string,
  ) {
    super(message);
    // Keeps `instanceof` true when classes are compiled down for older engines.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'BusUnavailableError';
  }
}

/** The console has no bus of this number. */
export function noSuchBusError(bus: number): BusUnavailableError {
  return new BusUnavailableError('noSuchBus', t('errors.busNotOnConsole', { bus: formatBusPairLabel(bus) }));
}

/**
 * Fails with the missing bus unless the console's bus list holds it: for a console whose buses are fewer than
 * a link may name (the demo console), where an empty read would pass for a bus without inputs.
 */
export async function requireListedBus(listBuses: () => Promise<readonly { number: number }[]>, bus: number): Promise<void> {
  const buses = await listBuses();
  if (!buses.some((entry) => entry.number === bus)) throw noSuchBusError(bus);
}

/** This build cannot reach a console on the network. */
export function consoleOutOfReachError(): BusUnavailableError {
  return new BusUnavailableError('consoleOutOfReach', t('errors.browserCannotReach'));
}

/** What a screen says of a bus that cannot be worked at all: why, and the text to show. */
export interface BusUnavailable {
  reason: BusUnavailableReason;
  message: string;
}

/** What a failure says of a bus that cannot be worked at all, or undefined for any other failure. */
export function describeBusUnavailable(failure: unknown): BusUnavailable | undefined {
  return failure instanceof BusUnavailableError ? { reason: failure.reason, message: failure.message } : undefined;
}
