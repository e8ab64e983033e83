/**
 * Connection: how a service gets hold of a console.
 * - `ConsoleLeaseHolder`: one service's lease on the shared client of one console at a time.
 */
export * from './ConsoleLeaseHolder';
