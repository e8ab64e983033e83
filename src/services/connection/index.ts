/**
 * Connection: how a service gets hold of a console.
 * - `ConsoleConnection`: the one place that opens the right console for an address (the in-memory demo
 *   console or the real console link) and gives it up; a service's methods then call `console`, a
 *   `ConsoleSide` or `NetworkConsoleSide`.
 * - `ConsoleLeaseHolder`, `ConsoleClientLease`: one service's lease on the shared client of one console at a time.
 * - `describeBusUnavailable`, `requireListedBus`, `BusUnavailable` (busUnavailable): the failures no reload mends:
 *   a bus the console lacks, a console this build cannot reach.
 */
export { ConsoleConnection, type ConsoleSide, type NetworkConsoleSide } from './ConsoleConnection';
export { ConsoleLeaseHolder, type ConsoleClientLease } from './ConsoleLeaseHolder';
export { describeBusUnavailable, requireListedBus, type BusUnavailable } from './busUnavailable';
