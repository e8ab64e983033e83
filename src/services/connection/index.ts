/**
 * Connection: how a service gets hold of a console.
 * - `ConsoleConnection`: the one place that opens the right console for an address (the in-memory demo
 *   console or the real console link) and gives it up; a service's methods then call `console`.
 * - `ConsoleLeaseHolder`: one service's lease on the shared client of one console at a time.
 * - `BusUnavailableError` (busUnavailable): the failures no reload mends: a bus the console lacks, a console
 *   this build cannot reach.
 */
export * from './ConsoleConnection';
export * from './ConsoleLeaseHolder';
export * from './busUnavailable';
