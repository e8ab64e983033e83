/*
 * Turns a theme, a glass variant and a drawing mode into concrete values that a surface can draw.
 * The tint is settled first, because the strength of the sheen depends on how bright that tint is
 * over the theme's background. Rims and shadow depend on high contrast before they depend on the
 * variant. The result is computed from the inputs and the token tables alone, with no state kept
 * between calls.
 */
import { compositeLuminance, darkenColor, withAlpha } from '../../theme/colorMath';
import type { Theme } from '../../theme';
import type { GlassMode } from './glassMode';
import {
  DARK_REGULAR_TINT_FACTOR,
  GLASS_CONTRAST_RING_WIDTH,
  GLASS_RIM_WIDTH,
  GLASS_RING_WIDTH,
  GLASS_TINT_ALPHA,
  GLASS_VARIANTS,
  TRANSLUCENT_MIN_TINT_ALPHA,
  overlayEquivalentAlpha,
  shadowStyleFor,
  sheenFor,
  type GlassShadowKey,
  type GlassShadowStyle,
  type GlassVariant,
  type Sheen,
} from './glassTokens';

/** The rims of a glass surface. */
export interface GlassBorder {
  topWidth: number;
  topColor: string;
  ringWidth: number;
  ringColor: string;
}

/** Everything a glass surface draws, resolved for its theme, variant and mode. */
export interface GlassAppearance {
  mode: GlassMode;
  radius: number;
  tint: string;
  blurAmount: number;
  /**
   * Null in solid mode, which draws no sheen.
   */
  sheen: Sheen | null;
  border: GlassBorder;
  shadow: GlassShadowStyle | null;
}

/** What the appearance of a glass surface depends on. */
export interface GlassAppearanceInputs {
  theme: Theme;
  variant: GlassVariant;
  mode: GlassMode;
  /** A hexadecimal colour that replaces the variant's tint. */
  tintColor?: string;
  /**
   * Takes the place of the variant's own shadow key, but cannot bring back a shadow that high
   * contrast or light regular glass leaves out.
   */
  shadowKey?: GlassShadowKey;
}

function tintOf({ theme, variant, mode, tintColor }: GlassAppearanceInputs): string {
  const { colors } = theme;
  // Solid comes first so that an explicit tint stays exactly as given, without the 0.86 alpha it
  // gets in the other modes.
  if (mode === 'solid') return tintColor ?? (variant === 'sheet' ? colors.sheetBg : colors.bg2);
  if (tintColor) return withAlpha(tintColor, GLASS_TINT_ALPHA);
  const alphas = GLASS_VARIANTS[variant].tintAlpha;
  if (!alphas) return theme.isDark ? darkenColor(colors.glassTint, DARK_REGULAR_TINT_FACTOR) : colors.glassTint;
  const alpha = alphas[theme.scheme];
  // The floor makes up for the missing blur: a light sheet with alpha 0.56 is drawn at 0.88 when
  // translucent and stays at 0.56 with blur.
  return withAlpha(colors.bg2, mode === 'blur' ? alpha : Math.max(alpha, TRANSLUCENT_MIN_TINT_ALPHA));
}

/** The tint, rims, sheen, blur and shadow of a glass surface. */
export function resolveGlassAppearance(inputs: GlassAppearanceInputs): GlassAppearance {
  const { theme, variant, mode, shadowKey } = inputs;
  const tokens = GLASS_VARIANTS[variant];
  const tint = tintOf(inputs);

  let sheen: Sheen | null = null;
  if (mode !== 'solid') {
    const base = sheenFor(variant, theme.scheme);
    if (variant === 'sheet') {
      sheen = base;
    } else {
      // Dark glass gets a weaker sheen, so the white does not glare on it.
      const luminance = compositeLuminance(tint, theme.colors.bg);
      // New stops are built because `base` is a constant shared by the surfaces; changing it in
      // place would weaken the sheen further with each call.
      sheen = { angle: base.angle, stops: base.stops.map((stop) => ({ offset: stop.offset, alpha: overlayEquivalentAlpha(stop.alpha, luminance) })) };
    }
  }

  const border: GlassBorder = theme.highContrast
    ? {
        topWidth: GLASS_CONTRAST_RING_WIDTH,
        topColor: theme.colors.label,
        ringWidth: GLASS_CONTRAST_RING_WIDTH,
        ringColor: theme.colors.label,
      }
    : {
        topWidth: GLASS_RIM_WIDTH,
        topColor: theme.colors.glassBorder,
        ringWidth: tokens.ringAlpha > 0 ? GLASS_RING_WIDTH : 0,
        ringColor: tokens.ringAlpha > 0 ? withAlpha('#FFFFFF', tokens.ringAlpha) : 'transparent',
      };

  let shadow: GlassShadowStyle | null;
  if (theme.highContrast) shadow = null;
  else if (variant === 'regular' && !theme.isDark && mode !== 'solid') shadow = null;
  else shadow = shadowStyleFor(shadowKey ?? tokens.shadowKey, theme.scheme);

  return {
    mode,
    radius: theme.radius[tokens.radiusKey],
    tint,
    blurAmount: mode === 'blur' ? tokens.blurAmount : 0,
    sheen,
    border,
    shadow,
  };
}
