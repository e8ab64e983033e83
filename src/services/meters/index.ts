/**
 * Meters: the console's meter blocks for the inputs.
 * - `MeterFeed` (meterFeed): a screen's meters from the console it connects to, the demo console's or a real one's.
 * - `MeterStreamLease` (meterStreams): a hold on the blocks, which are asked for, renewed and handed to each
 *   input's listeners while it is held.
 */
export { MeterFeed } from './meterFeed';
export type { MeterStreamLease } from './meterStreams';
