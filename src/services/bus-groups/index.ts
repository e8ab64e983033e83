/**
 * Bus groups: the bus master and the eight MCAs of one bus.
 * - `X32BusGroupsService`: connects, reads the bus master and DCAs, sets and follows the bus master and its meter,
 *   and reads and saves the MCA definitions (its demo side, `busGroupsConsole`, also hands them to the demo console).
 * - `McaChannelFaderService`: moves the sends of an MCA's members together.
 * - `createMcaBurstScheduler`, `createMcaSaveScheduler`: when MCA fader moves reach the members, and when the MCA
 *   definitions are saved, a close included.
 * - `BusGroupsSecureStoreService`: the stored MCA state of each console and bus.
 * - `McaLayoutService` (mcaLayout): applies a stored or preset MCA layout; `mcaLayoutEvents` and
 *   `busMasterEvents` tell the open screens about it.
 * - `busGroupsTypes`: the MCA records.
 */
export * from './X32BusGroupsService';
export * from './McaChannelFaderService';
export * from './mcaBurstScheduler';
export * from './mcaSaveScheduler';
export * from './busGroupsConsole';
export * from './BusGroupsSecureStoreService';
export * from './mcaLayout';
export * from './mcaLayoutEvents';
export * from './busMasterEvents';
export * from './model';
