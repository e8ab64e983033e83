import { darkColors, highContrastColors, lightColors, type ColorRoles } from './colors';
import { easing, resolveMotion, type Durations, type Easing } from './motion';
import {
  faderThumbMaster,
  faderThumbNeutral,
  faderThumbShading,
  mcaPalette,
  x32Palette,
  type FaderThumbPalette,
  type FaderThumbShading,
} from './palettes';
import { radii, sizes, space, type Radii, type Sizes, type Space } from './metrics';
import { shadows, type Shadows } from './shadows';
import {
  fontSize,
  fontWeight,
  lineHeight,
  numeric,
  textStyles,
  tracking,
  type FontSizes,
  type FontWeights,
  type LineHeights,
  type TextStyles,
  type Tracking,
} from './typography';
import type { TextStyle } from 'react-native';

/** A colour scheme. */
export type ColorScheme = 'light' | 'dark';

/** The resolved theme: one immutable object per colour scheme, contrast and motion setting. */
export interface Theme {
  readonly scheme: ColorScheme;
  readonly isDark: boolean;
  readonly highContrast: boolean;
  readonly reduceMotion: boolean;
  readonly colors: Readonly<ColorRoles>;
  readonly x32: readonly string[];
  readonly mca: readonly string[];
  readonly faderThumb: Readonly<{
    neutral: Readonly<FaderThumbPalette>;
    master: Readonly<FaderThumbPalette>;
    shading: Readonly<FaderThumbShading>;
  }>;
  readonly space: Space;
  readonly radius: Radii;
  readonly fontSize: FontSizes;
  readonly lineHeight: LineHeights;
  readonly fontWeight: FontWeights;
  readonly tracking: Tracking;
  readonly size: Sizes;
  readonly duration: Readonly<Durations>;
  readonly easing: Easing;
  readonly text: TextStyles;
  readonly numeric: Readonly<Pick<TextStyle, 'fontVariant'>>;
  readonly shadow: Shadows;
}

/** What a `Theme` is resolved from; every field may be absent. */
export interface ThemeInputs {
  scheme?: string | null;
  highContrast?: boolean;
  reduceMotion?: boolean;
}

/** "light" only for exactly "light"; anything else, no value included, is "dark". */
export function resolveScheme(scheme?: string | null): ColorScheme {
  return scheme === 'light' ? 'light' : 'dark';
}

// At most eight entries (two schemes × contrast × motion); never emptied, so equal
// inputs always give the identical object and memoised styles stay valid.
const themeCache = new Map<string, Theme>();

function colorsFor(scheme: ColorScheme, highContrast: boolean): Readonly<ColorRoles> {
  const base = scheme === 'light' ? lightColors : darkColors;
  if (!highContrast) {
    return base;
  }
  return Object.freeze({ ...base, ...highContrastColors, hairline: base.separator });
}

const faderThumb = Object.freeze({ neutral: faderThumbNeutral, master: faderThumbMaster, shading: faderThumbShading });

/** The `Theme` of a scheme, contrast and motion setting; the same object for the same three inputs. */
export function resolveTheme(inputs: ThemeInputs = {}): Theme {
  const scheme = resolveScheme(inputs.scheme);
  const highContrast = inputs.highContrast === true;
  const reduceMotion = inputs.reduceMotion === true;
  const key = `${scheme}|${String(highContrast)}|${String(reduceMotion)}`;
  const cached = themeCache.get(key);
  if (cached) {
    return cached;
  }
  const theme: Theme = Object.freeze({
    scheme,
    isDark: scheme === 'dark',
    highContrast,
    reduceMotion,
    colors: colorsFor(scheme, highContrast),
    x32: x32Palette,
    mca: mcaPalette,
    faderThumb,
    space,
    radius: radii,
    fontSize,
    lineHeight,
    fontWeight,
    tracking,
    size: sizes,
    duration: resolveMotion({ reduceMotion }),
    easing,
    text: textStyles,
    numeric,
    shadow: shadows,
  });
  themeCache.set(key, theme);
  return theme;
}
