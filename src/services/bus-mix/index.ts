/**
 * Bus mix: the 48 inputs of one personal mix as the console sends them to one bus.
 * - `BusMixService`: connects, loads the inputs (bulk "/node" reads, value by value, or from the structure cache),
 *   sets and follows send levels, on states and pans and the bus master.
 * - `busMixChannelStore` (`BusMixChannelStore`): the loaded inputs of each console and bus, shared by the screens
 *   that show them.
 * - `channelStructureCache` (`ChannelStructureCache`): the stored names and colours of the inputs, so a reload
 *   reads only the sends.
 * - `sendRereadsOf`, `SendRereads`, `drawSendRereadInterval`: the periodic re-read of every send of a bus, one per
 *   bus however many screens of it are open, and its interval.
 * - The records and their rules: `BusMixChannel`, `ChannelLinkMap`, `BUS_MIX_SOURCE_ROWS`; the unread marks
 *   (`isSendValueUnread`, `markSendValuesRead`, `SendValueName`); how a move on one side of a stereo-linked pair
 *   reaches the other (`getLinkedPeerNumber`, `withStereoPartner`, `applyLinkedLocalLevelUpdate`, `applyLinkedRemoteLevelUpdate`,
 *   `applyLinkedOnUpdate`, `applyPanUpdate`); what the console is known to hold of each send, recorded and shown
 *   again after a failed send (`SendValue`, `inputsOfSendValue`, `recordSentValue`, `showConsoleValue`,
 *   `applyLinkedReportedOn`, `applyReportedPan`); and `LOCAL_PROTECTION_WINDOW_MS`. The other service domains may
 *   import them from `model` on their own.
 * Behind `BusMixService`, not on this face: `NetworkBusMixConsole` (the real console link, with `nodeReplyParser`
 * and `busMixNodeReads` for the "/node" reads) and `demoBusMixConsole` (busMixConsole).
 */
export { BusMixService } from './BusMixService';
export { BusMixChannelStore, busMixChannelStore } from './busMixChannelStore';
export { ChannelStructureCache, channelStructureCache } from './channelStructureCache';
export { SendRereads, drawSendRereadInterval, sendRereadsOf } from './sendReread';
export { isSendValueUnread, markSendValuesRead, type BusMixChannel, type ChannelLinkMap, type SendValueName } from './busMixTypes';
export { BUS_MIX_SOURCE_ROWS } from './busMixSources';
export {
  applyLinkedLocalLevelUpdate,
  applyLinkedOnUpdate,
  applyLinkedRemoteLevelUpdate,
  applyPanUpdate,
  getLinkedPeerNumber,
  withStereoPartner,
} from './stereoLinkRules';
export {
  applyLinkedReportedOn,
  applyReportedPan,
  inputsOfSendValue,
  recordSentValue,
  showConsoleValue,
  type SendValue,
} from './consoleValueRules';
export { LOCAL_PROTECTION_WINDOW_MS } from './localProtection';
