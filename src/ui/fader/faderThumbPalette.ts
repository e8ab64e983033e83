/** The sizes and palettes of the fader cap. */
import { faderThumbNeutral, isHexColor, mixHex, radii, sizes, type FaderThumbPalette } from '../../theme/tokens';

/** The fader cap in layout pixels; all travel arithmetic of the faders uses these numbers. */
export const FADER_THUMB_METRICS = Object.freeze({ width: sizes.thumbW, height: sizes.thumbH, radius: radii.thumb });

/** The cap's default palette, a copy of the theme's neutral one. */
export const FADER_THUMB_NEUTRAL_PALETTE: Readonly<FaderThumbPalette> = Object.freeze({ ...faderThumbNeutral });

/** The palette of a cap in a colour; the neutral cap for anything that is not "#" and six hexadecimal digits. */
export function getColoredFaderThumbPalette(color: string | undefined | null): Readonly<FaderThumbPalette> {
  const trimmed = typeof color === 'string' ? color.trim() : '';
  if (!isHexColor(trimmed)) return FADER_THUMB_NEUTRAL_PALETTE;
  const surface = trimmed.toUpperCase();
  return {
    surface,
    border: mixHex(surface, '#FFFFFF', 0.36),
    groove: mixHex(surface, '#FFFFFF', 0.18),
    centerLine: mixHex(surface, '#000000', 0.42),
  };
}
