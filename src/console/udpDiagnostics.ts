import { Platform } from 'react-native';
import { logNativeDiscovery } from '../platform/networkInfo';
import { stringifyUnknown } from './AppError';

/** One diagnostic of the UDP layer: an event name and its fields. */
export type UdpDiagnosticEntry =
  | { event: 'socket_error'; nativeError: unknown }
  | { event: 'broadcast_enable_error'; broadcast: true; nativeError: unknown }
  | { event: 'send_error'; host: string; port: number; nativeError: unknown }
  | { event: string; [field: string]: unknown };

const WRITTEN_EVENTS = new Set(['socket_error', 'broadcast_enable_error', 'send_error']);

/** The entry as written: the native error as text, fields in their order; null for events that are dropped. */
export function formatUdpDiagnostic(entry: UdpDiagnosticEntry): Record<string, unknown> | null {
  if (!WRITTEN_EVENTS.has(entry.event)) return null;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(entry)) copy[key] = key === 'nativeError' ? stringifyUnknown(value) : value;
  return copy;
}

/** The Android native log line of an entry: the event name, one blank and compact JSON; null when dropped. */
export function formatUdpDiagnosticLine(entry: UdpDiagnosticEntry): string | null {
  const copy = formatUdpDiagnostic(entry);
  return copy === null ? null : `${entry.event} ${JSON.stringify(copy)}`;
}

/** Writes socket, broadcast and send failures to the Android native log and the error console. */
export function logUdpDiagnostic(entry: UdpDiagnosticEntry): void {
  const copy = formatUdpDiagnostic(entry);
  if (copy === null) return;
  if (Platform.OS === 'android') logNativeDiscovery(`${entry.event} ${JSON.stringify(copy)}`);
  console.error('[Sorvane UDP]', copy);
}
