/** Texts that name a bus: its pair label, its full label and its kicker. */
import { twoDigits } from '../../lib/twoDigits';

/** "Bus 03 & 04" for a stereo pair, "Bus 05" for a single bus. */
export function formatBusPairLabel(busNumber: number, linkedBusNumber?: number): string {
  const head = `Bus ${twoDigits(busNumber)}`;
  return linkedBusNumber === undefined ? head : `${head} & ${twoDigits(linkedBusNumber)}`;
}

/** The bus name (untrimmed), a comma and the pair label; the pair label alone for a blank name. */
export function formatBusLabel(busNumber: number, busName: string, linkedBusNumber?: number): string {
  const pair = formatBusPairLabel(busNumber, linkedBusNumber);
  return /\S/.test(busName) ? `${busName}, ${pair}` : pair;
}

/** The small heading over a bus name: "BUS 07". */
export function formatBusKicker(busNumber: number): string {
  return `BUS ${twoDigits(busNumber)}`;
}
