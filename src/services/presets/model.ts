/**
 * The preset records and their name rules, for the other service domains, without the preset store and the
 * device files behind it.
 */
export * from './presetTypes';
