import type { TextStyle } from 'react-native';

/** Font sizes in points. */
export const fontSize = Object.freeze({
  display: 48,
  largeTitle: 34,
  title1: 28,
  title2: 22,
  title3: 20,
  body: 17,
  callout: 16,
  subhead: 15,
  tile: 14,
  footnote: 13,
  caption1: 12,
  caption2: 11,
  micro1: 10,
  micro2: 9,
} as const);

/** Line heights in points. */
export const lineHeight = Object.freeze({
  display: 52,
  largeTitle: 41,
  title1: 34,
  title2: 28,
  body: 22,
  callout: 21,
  subhead: 20,
  footnote: 18,
  caption1: 16,
  tile: 15,
  caption2: 13,
  micro1: 12,
  micro2: 11,
} as const);

/** Font weights. */
export const fontWeight = Object.freeze({
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const);

/** Letter-spacing factors; a caller multiplies one by the font size it uses. */
export const tracking = Object.freeze({
  snug: -0.01,
  tight: -0.02,
  tightest: -0.03,
} as const);

/** One text style: size, line height, weight and letter spacing. */
export interface TextStyleToken {
  fontSize: number;
  lineHeight: number;
  fontWeight: TextStyle['fontWeight'];
  letterSpacing: number;
}

/** Letter spacing of a text style: tight tracking from 17 points up, none below. */
export function textLetterSpacing(size: number): number {
  if (size < 17) {
    return 0;
  }
  return Math.round(tracking.tight * size * 100) / 100;
}

function textStyle(size: number, height: number, weight: TextStyle['fontWeight']): Readonly<TextStyleToken> {
  return Object.freeze({ fontSize: size, lineHeight: height, fontWeight: weight, letterSpacing: textLetterSpacing(size) });
}

/** The app's text styles. */
export const textStyles = Object.freeze({
  largeTitle: textStyle(fontSize.largeTitle, lineHeight.largeTitle, fontWeight.bold),
  title1: textStyle(fontSize.title1, lineHeight.title1, fontWeight.bold),
  title2: textStyle(fontSize.title2, lineHeight.title2, fontWeight.bold),
  appBar: textStyle(fontSize.body, lineHeight.body, fontWeight.semibold),
  body: textStyle(fontSize.body, lineHeight.body, fontWeight.regular),
  subhead: textStyle(fontSize.subhead, lineHeight.subhead, fontWeight.regular),
  footnote: textStyle(fontSize.footnote, lineHeight.footnote, fontWeight.regular),
  caption1: textStyle(fontSize.caption1, lineHeight.caption1, fontWeight.regular),
  caption2: textStyle(fontSize.caption2, lineHeight.caption2, fontWeight.medium),
  // The smallest size with the next size's line height, so tiny labels keep some air.
  micro: textStyle(fontSize.micro2, lineHeight.micro1, fontWeight.medium),
  panValue: textStyle(fontSize.display, lineHeight.display, fontWeight.semibold),
});

/** Tabular figures: every digit takes the same width, so changing numbers do not jitter. */
export const numeric: Readonly<Pick<TextStyle, 'fontVariant'>> = Object.freeze({ fontVariant: ['tabular-nums'] });

/** The font size tokens. */
export type FontSizes = typeof fontSize;
/** The line height tokens. */
export type LineHeights = typeof lineHeight;
/** The font weight tokens. */
export type FontWeights = typeof fontWeight;
/** The letter-spacing factors. */
export type Tracking = typeof tracking;
/** The text style tokens. */
export type TextStyles = typeof textStyles;
