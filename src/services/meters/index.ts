/**
 * Meters: the console's meter blocks for the inputs.
 * - `MeterStreamSession` (meterStreams): asks for the blocks, renews them and hands each input's values to its listeners.
 * - `MeterFeed` (meterFeed): a screen's meters from the console it connects to, the demo console's or a real one's.
 */
export * from './meterStreams';
export * from './meterFeed';
