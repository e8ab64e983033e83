/** Colour texts: "#RRGGBB" hexadecimal colours and "rgba(r, g, b, a)" alpha colours. */

/** Plain white as a hexadecimal colour. */
export const WHITE_HEX = '#FFFFFF';
/** Plain black as a hexadecimal colour. */
export const BLACK_HEX = '#000000';

const HEX_PATTERN = /^#[0-9a-fA-F]{6}$/;
const RGBA_PATTERN = /^rgba\((\d+), (\d+), (\d+), (\d+(?:\.\d+)?|\.\d+)\)$/;

/** A colour read into its channels (0..255) and alpha (0..1). */
export interface RgbaChannels {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Whether a value is "#" followed by exactly six hexadecimal digits. */
export function isHexColor(value: unknown): value is string {
  return typeof value === 'string' && HEX_PATTERN.test(value);
}

function hexChannels(hex: string): [number, number, number] {
  return [parseInt(hex.slice(1, 3), 16), parseInt(hex.slice(3, 5), 16), parseInt(hex.slice(5, 7), 16)];
}

// Math.round rounds halves upward, which is the rule for every written channel.
function channelHex(value: number): string {
  const limited = Math.min(255, Math.max(0, Math.round(value)));
  return limited.toString(16).toUpperCase().padStart(2, '0');
}

/** Reads an "rgba(...)" text in the app's exact form, or else a hexadecimal colour at alpha 1. */
export function readColor(colour: string): RgbaChannels {
  const match = RGBA_PATTERN.exec(colour);
  if (match) {
    return { r: Number(match[1]), g: Number(match[2]), b: Number(match[3]), a: Number(match[4]) };
  }
  const [r, g, b] = hexChannels(colour);
  return { r, g, b, a: 1 };
}

/** The mix of two hexadecimal colours at `t` (0 gives `a`, 1 gives `b`; beyond extrapolates), in upper case. */
export function mixHex(a: string, b: string, t: number): string {
  const from = hexChannels(a);
  const to = hexChannels(b);
  return `#${from.map((channel, i) => channelHex(channel + ((to[i] ?? 0) - channel) * t)).join('')}`;
}

/** The "rgba(...)" text of a hexadecimal colour at the given alpha. */
export function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = hexChannels(hex);
  // String(number) is already the shortest decimal form (0.5, not 0.50).
  return `rgba(${r}, ${g}, ${b}, ${String(alpha)})`;
}

/** A colour with each channel multiplied by `factor` (rounded), its alpha kept, as an "rgba(...)" text. */
export function darkenColor(colour: string, factor: number): string {
  const { r, g, b, a } = readColor(colour);
  const scale = (channel: number) => Math.min(255, Math.max(0, Math.round(channel * factor)));
  return `rgba(${scale(r)}, ${scale(g)}, ${scale(b)}, ${String(a)})`;
}

/** The weighted luminance (0..1) of a colour laid at its alpha over an opaque hexadecimal background. */
export function compositeLuminance(colour: string, background: string): number {
  const { r, g, b, a } = readColor(colour);
  const [br, bg, bb] = hexChannels(background);
  const over = (channel: number, under: number) => channel * a + under * (1 - a);
  return (0.299 * over(r, br) + 0.587 * over(g, bg) + 0.114 * over(b, bb)) / 255;
}

/** Black or white, whichever reads on the given hexadecimal colour. */
export function inkOn(hex: string): string {
  const [r, g, b] = hexChannels(hex);
  // Weighed in whole thousandths so a grey of exactly 160 compares without a rounding error.
  return 299 * r + 587 * g + 114 * b > 160_000 ? BLACK_HEX : WHITE_HEX;
}
