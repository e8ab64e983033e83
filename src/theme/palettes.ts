/** The off colour of the console, also used for any console colour that cannot be placed. */
export const VOVAR_PANEL_COLOR = '#3F4856';

/**
 * The screen colour of each of the console's 16 colour indexes. Indexes 8..15 are the
 * console's inverted forms of 0..7 and show the same colours.
 */
export const x32Palette: readonly string[] = Object.freeze([
  VOVAR_PANEL_COLOR, // off
  '#E23B3B', // red
  '#38B85E', // green
  '#F0D34A', // yellow
  '#397BE8', // blue
  '#D34FEA', // magenta
  '#44C7D8', // cyan
  '#F4F7FA', // white
  VOVAR_PANEL_COLOR,
  '#E23B3B',
  '#38B85E',
  '#F0D34A',
  '#397BE8',
  '#D34FEA',
  '#44C7D8',
  '#F4F7FA',
]);

/** The eight MCA colour tokens, in palette order. */
export const MCA_COLOR_TOKENS = ['red', 'green', 'yellow', 'pink', 'purple', 'cyan', 'blue', 'amber'] as const;

/** One of the eight MCA colour tokens. */
export type McaColorToken = (typeof MCA_COLOR_TOKENS)[number];

/** The eight MCA colours, in token order. */
export const mcaPalette: readonly string[] = Object.freeze([
  '#FF5A6A',
  '#38D978',
  '#F0C61C',
  '#E86AB2',
  '#A86BFF',
  '#44C7D8',
  '#1D63F0',
  '#FF9F43',
]);

/** The palette index of each MCA colour token. */
export const mcaColorIndex: Readonly<Record<McaColorToken, number>> = Object.freeze({
  red: 0,
  green: 1,
  yellow: 2,
  pink: 3,
  purple: 4,
  cyan: 5,
  blue: 6,
  amber: 7,
});

/** The palette entry of an MCA colour token; undefined for a token that is not one of the eight. */
export function getMcaColor(palette: readonly string[], token: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(mcaColorIndex, token)) {
    return undefined;
  }
  return palette[mcaColorIndex[token as McaColorToken]];
}

/** The four colours of a fader cap. */
export interface FaderThumbPalette {
  surface: string;
  border: string;
  groove: string;
  centerLine: string;
}

/** The cap of the bus mix faders, and of a group fader whose colour cannot be used. */
export const faderThumbNeutral: Readonly<FaderThumbPalette> = Object.freeze({
  surface: '#C1BFBF',
  border: '#CFCFC8',
  groove: '#C8C8C2',
  centerLine: '#8A8A84',
});

/** The cap of the bus master fader. */
export const faderThumbMaster: Readonly<FaderThumbPalette> = Object.freeze({
  surface: '#D8DDE5',
  border: '#E9ECF1',
  groove: '#C5CBD4',
  centerLine: '#7C8594',
});

/** The shading laid over every fader cap. */
export interface FaderThumbShading {
  leftShade: string;
  rightShade: string;
  topLight: string;
  bottomShade: string;
  grooveTopEdge: string;
  grooveBottomEdge: string;
}

/** The shading laid over every fader cap. */
export const faderThumbShading: Readonly<FaderThumbShading> = Object.freeze({
  leftShade: 'rgba(0, 0, 0, 0.08)',
  rightShade: 'rgba(0, 0, 0, 0.14)',
  topLight: 'rgba(255, 255, 255, 0.42)',
  bottomShade: 'rgba(0, 0, 0, 0.08)',
  grooveTopEdge: 'rgba(0, 0, 0, 0.18)',
  grooveBottomEdge: 'rgba(255, 255, 255, 0.65)',
});

/** How much the fader cap drawing is scaled in width and height. */
export const faderThumbScale = Object.freeze({ width: 1.07, height: 1.15 });
