/**
 * Bus groups: the bus master and the eight MCAs of one bus.
 * - `X32BusGroupsService`: connects, reads the bus master and DCAs, sets and follows the bus master and its meter,
 *   and reads and saves the MCA definitions (the demo console or the real one, chosen at connect).
 * - `McaChannelFaderService`, `MCA_DEFAULT_RAW_VALUE`: moves the sends of an MCA's members together, and the fader
 *   value of an MCA without members.
 * - `createMcaBurstScheduler`, `McaBurstScheduler`: when MCA fader moves reach the members, a close included.
 * - `createMcaSaveScheduler`: when the MCA definitions are saved, and how a failed save is told.
 * - `MAX_STORED_MCA_TEXT_LENGTH`: the longest MCA name the stored state keeps.
 * - `readCurrentMcas`, `applyMcas`: read and apply a stored or preset MCA layout; `mcaLayoutEvents` and
 *   `busMasterEvents` (`BusMasterEvents`) tell the open screens about it.
 * - The records: `BusGroupsState`, `BusMasterUnreadValue`, `McaGroup`, `McaAssignedChannel`, `McaLayoutEntry`,
 *   `StoredDcaState`. The other service domains may import them from `model` on their own.
 */
export { X32BusGroupsService } from './X32BusGroupsService';
export { MCA_DEFAULT_RAW_VALUE, McaChannelFaderService } from './McaChannelFaderService';
export { createMcaBurstScheduler, type McaBurstScheduler } from './mcaBurstScheduler';
export { createMcaSaveScheduler } from './mcaSaveScheduler';
export { MAX_STORED_MCA_TEXT_LENGTH } from './BusGroupsSecureStoreService';
export { applyMcas, readCurrentMcas } from './mcaLayout';
export { mcaLayoutEvents } from './mcaLayoutEvents';
export { BusMasterEvents, busMasterEvents } from './busMasterEvents';
export type { BusGroupsState, BusMasterUnreadValue, McaAssignedChannel, McaGroup, McaLayoutEntry, StoredDcaState } from './busGroupsTypes';
