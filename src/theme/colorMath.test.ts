/*
 * Pins the results of the colour helpers with worked values: mixing, alpha text, reading,
 * darkening, luminance over a background, ink choice and hex checks. The tables centre on the
 * edges, such as rounding, amounts outside 0 to 1, letter case and the exact ink threshold.
 */
import { compositeLuminance, darkenColor, inkOn, isHexColor, mixHex, readColor, withAlpha } from './colorMath';

describe('mixHex', () => {
  // Channels are mixed one by one, rounded and kept within 0 to 255. At 0.25 from `#FF0000` to
  // `#0000FF`, red is 191.25, so BF, and blue 63.75, so 40. At 1.5 from 128 toward 255 the result
  // is 318.5, held at 255.
  it.each([
    ['#000000', '#FFFFFF', 0.5, '#808080'],
    ['#abcdef', '#000000', 0, '#ABCDEF'],
    ['#000000', '#abcdef', 1, '#ABCDEF'],
    ['#808080', '#FFFFFF', 1.5, '#FFFFFF'],
    ['#808080', '#000000', 1.5, '#000000'],
    ['#FF0000', '#0000FF', 0.25, '#BF0040'],
    ['#101010', '#202020', -1, '#000000'],
  ])('mixes %s toward %s at %d into %s', (a, b, t, expected) => {
    expect(mixHex(a, b, t)).toBe(expected);
  });
});

describe('withAlpha', () => {
  it.each([
    ['#1C1C1E', 0.8, 'rgba(28, 28, 30, 0.8)'],
    ['#0088ff', 0.13, 'rgba(0, 136, 255, 0.13)'],
    ['#FFFFFF', 0.5, 'rgba(255, 255, 255, 0.5)'],
    ['#000000', 1, 'rgba(0, 0, 0, 1)'],
  ])('writes %s at %d as %s', (hex, alpha, expected) => {
    expect(withAlpha(hex, alpha)).toBe(expected);
  });
});

describe('reading colours', () => {
  it.each([
    ['rgba(58, 58, 62, 0.42)', { r: 58, g: 58, b: 62, a: 0.42 }],
    ['rgba(1, 2, 3, 1)', { r: 1, g: 2, b: 3, a: 1 }],
    ['#FF8000', { r: 255, g: 128, b: 0, a: 1 }],
  ])('reads %s', (colour, expected) => {
    expect(readColor(colour)).toEqual(expected);
  });
});

describe('darkenColor', () => {
  // The factor scales the colour channels and leaves alpha alone: 58 × 0.62 = 35.96 gives 36, and
  // 62 × 0.62 = 38.44 gives 38. Hex input comes back as `rgba` text even at factor 1.
  it.each([
    ['rgba(58, 58, 62, 0.42)', 0.62, 'rgba(36, 36, 38, 0.42)'],
    ['#FFFFFF', 0.5, 'rgba(128, 128, 128, 1)'],
    ['#102030', 1, 'rgba(16, 32, 48, 1)'],
  ])('darkens %s by %d to %s', (colour, factor, expected) => {
    expect(darkenColor(colour, factor)).toBe(expected);
  });
});

describe('compositeLuminance', () => {
  // In the first row the colour weighs 28.228 of 255, and 0.8 of that over black is about 0.0886.
  // A fully transparent colour leaves the background's own luminance.
  it.each([
    ['rgba(28, 28, 30, 0.8)', '#000000', 0.0886],
    ['#FFFFFF', '#000000', 1],
    ['#000000', '#FFFFFF', 0],
    ['rgba(255, 255, 255, 0.5)', '#000000', 0.5],
    ['rgba(0, 0, 0, 0)', '#F2F2F7', (0.299 * 242 + 0.587 * 242 + 0.114 * 247) / 255],
  ])('weighs %s over %s as about %d', (colour, background, expected) => {
    expect(compositeLuminance(colour, background)).toBeCloseTo(expected, 4);
  });
});

describe('inkOn', () => {
  it.each([
    ['#F0D34A', '#000000'],
    ['#397BE8', '#FFFFFF'],
    ['#A0A0A0', '#FFFFFF'], // exactly 160 gets white
    ['#A1A1A1', '#000000'],
    ['#FFFFFF', '#000000'],
    ['#000000', '#FFFFFF'],
    ['#f4f7fa', '#000000'],
  ])('gives %s the ink %s', (hex, ink) => {
    expect(inkOn(hex)).toBe(ink);
  });
});

describe('isHexColor', () => {
  // Just `#` with six hex digits passes, in either case; short and eight-digit forms fail, and
  // values that are not strings give false instead of throwing.
  it.each([
    ['#3F4856', true],
    ['#3f4856', true],
    ['#3F4', false],
    ['#3F485600', false],
    ['3F4856', false],
    ['rgba(0, 0, 0, 1)', false],
    ['#GG0000', false],
    [undefined, false],
    [12, false],
  ])('judges %p as %p', (value, expected) => {
    expect(isHexColor(value)).toBe(expected);
  });
});
