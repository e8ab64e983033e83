/**
 * The console's colour codes: the eight plain colours, in the order of its colour palette (a code's place is its
 * palette index; the inverted form of each, written with a trailing "i", sits 8 places further on).
 */
export const CONSOLE_COLOR_CODES = ['OFF', 'RD', 'GN', 'YE', 'BL', 'MG', 'CY', 'WH'] as const;

/** A plain console colour code. */
export type ConsoleColorName = (typeof CONSOLE_COLOR_CODES)[number];
