/**
 * Bus mix: the 48 inputs of one personal mix as the console sends them to one bus.
 * - `BusMixService`: connects, loads the inputs (bulk "/node" reads, value by value, or from the structure cache),
 *   sets and follows send levels, on states and pans and the bus master.
 * - `busMixChannelStore`: the loaded inputs of each console and bus, shared by the screens that show them.
 * - `channelStructureCache`: the stored names and colours of the inputs, so a reload reads only the sends.
 * - `sendRereadsOf`: the periodic re-read of every send of a bus, one per bus however many screens of it are open.
 * - `model` (busMixTypes, busMixSources, stereoLinkRules, consoleValueRules, localProtection): input kinds and rows,
 *   the records and their unread marks, how a move on one side of a stereo-linked pair reaches the other, what
 *   the console is known to hold of each send (recorded, and shown again after a failed send), and
 *   `LOCAL_PROTECTION_WINDOW_MS`; the other service domains may also import it on its own.
 * Behind `BusMixService`, not on this face: `NetworkBusMixConsole` (the real console link, with `nodeReplyParser`
 * and `busMixNodeReads` for the "/node" reads) and `demoBusMixConsole` (busMixConsole).
 */
export * from './BusMixService';
export * from './busMixChannelStore';
export * from './channelStructureCache';
export * from './sendReread';
export * from './model';
