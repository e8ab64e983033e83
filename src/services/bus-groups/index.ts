/**
 * Bus groups: the bus master and the eight MCAs of one bus.
 * - `X32BusGroupsService`: connects, reads the bus master and DCAs, sets and follows the bus master and its meter.
 * - `McaChannelFaderService`: moves the sends of an MCA's members together.
 * - `BusGroupsSecureStoreService`: the stored MCA state of each console and bus.
 * - `McaLayoutService` (mcaLayout): applies a stored or preset MCA layout; `mcaLayoutEvents` and
 *   `busMasterEvents` tell the open screens about it.
 * - `busGroupsTypes`: the MCA records.
 */
export * from './X32BusGroupsService';
export * from './McaChannelFaderService';
export * from './BusGroupsSecureStoreService';
export * from './mcaLayout';
export * from './mcaLayoutEvents';
export * from './busMasterEvents';
export * from './busGroupsTypes';
