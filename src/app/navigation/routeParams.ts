import { isValidIp } from '../../lib/ipv4';
import { isRecord } from '../../lib/isRecord';
import type { BusRouteParams, BusSelectionParams } from './routes';

/** The buses of a console, 1..16. */
const BUS_COUNT = 16;

function isBusNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= BUS_COUNT;
}

/**
 * The parameters of "BusSelection" from outside the app (a link, a reloaded page), or
 * undefined when a value is missing or not what the screen needs.
 */
export function readBusSelectionParams(params: unknown): BusSelectionParams | undefined {
  if (!isRecord(params)) return undefined;
  const { consoleIp, consoleName } = params;
  if (!isValidIp(consoleIp) || typeof consoleName !== 'string' || consoleName.trim() === '') return undefined;
  return { consoleIp, consoleName };
}

/**
 * The parameters of "BusGroups" and "BusMix" from outside the app, or undefined when a value
 * is missing or out of range. A linked bus, when present, is the even partner of an odd bus.
 */
export function readBusRouteParams(params: unknown): BusRouteParams | undefined {
  if (!isRecord(params)) return undefined;
  const { consoleIp, busNumber, busName, linkedBusNumber } = params;
  if (!isValidIp(consoleIp) || !isBusNumber(busNumber) || typeof busName !== 'string') return undefined;
  if (linkedBusNumber === undefined) return { consoleIp, busNumber, busName };
  if (busNumber % 2 !== 1 || linkedBusNumber !== busNumber + 1) return undefined;
  return { consoleIp, busNumber, busName, linkedBusNumber };
}
