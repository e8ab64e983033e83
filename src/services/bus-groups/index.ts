/**
 * Bus groups: the bus master and the eight MCAs of one bus.
 * - `X32BusGroupsService`: connects, reads the bus master and DCAs, sets and follows the bus master and its meter,
 *   and reads and saves the MCA definitions.
 * - `BusGroupsConsole`, `demoBusGroupsConsole` (busGroupsConsole): what the service asks of the console it is on,
 *   and the demo console's answers (it also takes the saved MCAs).
 * - `McaChannelFaderService`: moves the sends of an MCA's members together.
 * - `createMcaBurstScheduler` (mcaBurstScheduler), `createMcaSaveScheduler` (mcaSaveScheduler): when MCA fader
 *   moves reach the members, and when the MCA definitions are saved, a close included.
 * - `BusGroupsSecureStoreService`: the stored MCA state of each console and bus.
 * - `McaLayoutService`, `readCurrentMcas`, `applyMcas` (mcaLayout): reads and applies a stored or preset MCA layout;
 *   `mcaLayoutEvents` and `busMasterEvents` tell the open screens about it.
 * - `model` (busGroupsTypes): the MCA records, which the other service domains may also import on their own.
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
