/**
 * Buses: the console's mix buses for the bus selection screen.
 * - `BusService`: connects, lists the buses with names and colours, merges stereo-linked pairs.
 * - `model` (busList, busLabels): the pure rules behind it (bus records, link pairs and their cache, pair names),
 *   and the labels the screens show for a bus or a pair.
 */
export * from './BusService';
export * from './model';
