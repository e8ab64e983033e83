/**
 * Meters: the console's meter blocks for the inputs.
 * - `MeterStreamSession` (meterStreams): asks for the blocks, renews them and hands each input's values to its listeners.
 */
export * from './meterStreams';
