/**
 * Bus mix: the 48 inputs of one personal mix as the console sends them to one bus.
 * - `BusMixService`: connects, loads the inputs (bulk "/node" reads, value by value, or from the structure cache),
 *   sets and follows send levels, on states and pans and the bus master.
 * - `busMixChannelStore`: the loaded inputs of each console and bus, shared by the screens that show them.
 * - `channelStructureCache`: the stored names and colours of the inputs, so a reload reads only the sends.
 * - `stereoLinkRules`: how a move on one side of a stereo-linked pair reaches the other.
 * - `NetworkBusMixConsole` (the real console link) and `demoBusMixConsole` (busMixConsole): the two consoles it talks to.
 * - `busMixSources`, `busMixTypes`, `nodeReplyParser`, `busMixNodeReads`: input kinds, records and the "/node" reads.
 */
export * from './BusMixService';
export * from './busMixChannelStore';
export * from './channelStructureCache';
export * from './model';
