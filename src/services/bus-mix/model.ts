/**
 * The bus mix's records and pure rules (input kinds and rows, send values and their unread marks, stereo-link
 * moves, what the console is known to hold of each send, the local protection window), for the other service domains: it imports no other domain, so the
 * demo console and the presets can build bus-mix records without loading the bus mix service and the
 * connection behind it.
 */
export * from './busMixTypes';
export * from './busMixSources';
export * from './stereoLinkRules';
export * from './consoleValueRules';
export * from './localProtection';
