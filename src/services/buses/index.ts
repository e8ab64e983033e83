/**
 * Buses: the console's mix buses for the bus selection screen.
 * - `BusService`: connects, lists the buses with names and colours, merges stereo-linked pairs.
 * - `MixBus`, `ConsoleColorCode` (busList): a bus offered for selection and its colour.
 * - `formatBusLabel`, `formatBusPairLabel`, `formatBusKicker` (busLabels): the labels the screens show for a bus or
 *   a pair. The other service domains may import the pure rules from `model` on their own.
 */
export { BusService } from './BusService';
export type { ConsoleColorCode, MixBus } from './busList';
export { formatBusKicker, formatBusLabel, formatBusPairLabel } from './busLabels';
