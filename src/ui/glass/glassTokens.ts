/** The glass tokens: variants, sheens, shadows and the constants of glass drawing. */

/** The kinds of glass surface. */
export type GlassVariant = 'regular' | 'dense' | 'alert' | 'sheet' | 'share';

/** The shadows that glass (and the switch knob) casts. */
export type GlassShadowKey = 'glass' | 'alert' | 'sheet' | 'share' | 'switchKnob';

/** A colour scheme. */
export type GlassScheme = 'light' | 'dark';

/** Alpha of an explicitly given tint colour. */
export const GLASS_TINT_ALPHA = 0.86;
/** Width of the top rim. */
export const GLASS_RIM_WIDTH = 1;
/** Width of the white ring around the edge. */
export const GLASS_RING_WIDTH = 0.5;
/** Width of the rims in high contrast. */
export const GLASS_CONTRAST_RING_WIDTH = 1.5;
/** The least tint alpha of a surface drawn without blur, so it stays readable. */
export const TRANSLUCENT_MIN_TINT_ALPHA = 0.88;
/** The darkening of the dark theme's glass tint on "regular" surfaces. */
export const DARK_REGULAR_TINT_FACTOR = 0.62;
/** The weakening of a sheen on dark glass. */
export const DARK_OVERLAY_SHEEN_FACTOR = 0.75;
/** How long the Android blur keeps refreshing after a layout or a return to the foreground. */
export const GLASS_BLUR_SETTLE_MS = 700;

/** The look of one glass variant. */
export interface GlassVariantTokens {
  /** Alpha of the `bg2` tint by scheme; none means the theme's own glass tint. */
  tintAlpha: { light: number; dark: number } | null;
  blurAmount: number;
  radiusKey: 'full' | 'banner' | 'alert' | 'sheet';
  shadowKey: GlassShadowKey;
  ringAlpha: number;
}

/** The glass variants. */
export const GLASS_VARIANTS: Readonly<Record<GlassVariant, GlassVariantTokens>> = {
  regular: { tintAlpha: null, blurAmount: 18, radiusKey: 'full', shadowKey: 'glass', ringAlpha: 0.2 },
  dense: { tintAlpha: { light: 0.8, dark: 0.8 }, blurAmount: 26, radiusKey: 'banner', shadowKey: 'glass', ringAlpha: 0.2 },
  alert: { tintAlpha: { light: 0.82, dark: 0.82 }, blurAmount: 30, radiusKey: 'alert', shadowKey: 'alert', ringAlpha: 0 },
  sheet: { tintAlpha: { light: 0.56, dark: 0.62 }, blurAmount: 26, radiusKey: 'sheet', shadowKey: 'sheet', ringAlpha: 0.24 },
  share: { tintAlpha: { light: 0.72, dark: 0.72 }, blurAmount: 30, radiusKey: 'sheet', shadowKey: 'share', ringAlpha: 0 },
};

/** One stop of a white sheen: its place along the gradient line (0..1) and its alpha. */
export interface SheenStop {
  offset: number;
  alpha: number;
}

/** A faint white diagonal gradient laid over the tint. */
export interface Sheen {
  angle: number;
  stops: readonly SheenStop[];
}

const DIAGONAL_SHEEN: Sheen = {
  angle: 140,
  stops: [
    { offset: 0, alpha: 0.34 },
    { offset: 0.4, alpha: 0 },
    { offset: 0.64, alpha: 0 },
    { offset: 1, alpha: 0.1 },
  ],
};
const ALERT_SHEEN: Sheen = {
  angle: 165,
  stops: [
    { offset: 0, alpha: 0.12 },
    { offset: 0.4, alpha: 0 },
    { offset: 0.7, alpha: 0 },
    { offset: 1, alpha: 0.03 },
  ],
};
const SHEET_SHEEN_LIGHT: Sheen = {
  angle: 165,
  stops: [
    { offset: 0, alpha: 0.26 },
    { offset: 0.32, alpha: 0 },
    { offset: 0.78, alpha: 0 },
    { offset: 1, alpha: 0.06 },
  ],
};
const SHEET_SHEEN_DARK: Sheen = {
  angle: 165,
  stops: [
    { offset: 0, alpha: 0.15 },
    { offset: 0.3, alpha: 0 },
    { offset: 0.8, alpha: 0 },
    { offset: 1, alpha: 0.05 },
  ],
};

/** The sheen of a variant in a scheme. */
export function sheenFor(variant: GlassVariant, scheme: GlassScheme): Sheen {
  if (variant === 'alert') return ALERT_SHEEN;
  if (variant === 'sheet') return scheme === 'dark' ? SHEET_SHEEN_DARK : SHEET_SHEEN_LIGHT;
  return DIAGONAL_SHEEN;
}

/** One layer of a glass shadow: vertical offset, blur and alpha, in points. */
export interface GlassShadowLayer {
  y: number;
  blur: number;
  alpha: number;
}

/** The shadow layers of each key and scheme. */
export const GLASS_SHADOWS: Readonly<Record<GlassShadowKey, Record<GlassScheme, readonly GlassShadowLayer[]>>> = {
  glass: { light: [{ y: 8, blur: 28, alpha: 0.1 }], dark: [{ y: 8, blur: 28, alpha: 0.5 }] },
  alert: { light: [{ y: 20, blur: 60, alpha: 0.28 }], dark: [{ y: 20, blur: 60, alpha: 0.28 }] },
  sheet: { light: [{ y: -12, blur: 44, alpha: 0.22 }], dark: [{ y: -12, blur: 44, alpha: 0.22 }] },
  share: { light: [{ y: -10, blur: 40, alpha: 0.2 }], dark: [{ y: -10, blur: 40, alpha: 0.2 }] },
  switchKnob: { light: [{ y: 3, blur: 8, alpha: 0.15 }], dark: [{ y: 3, blur: 8, alpha: 0.15 }] },
};

/** A platform shadow style. */
export interface GlassShadowStyle {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
  elevation: number;
}

/** The first layer of a shadow key in a scheme as a platform shadow style. */
export function shadowStyleFor(key: GlassShadowKey, scheme: GlassScheme): GlassShadowStyle {
  const layers = GLASS_SHADOWS[key][scheme];
  const layer = layers[0] ?? { y: 0, blur: 0, alpha: 0 };
  return {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: layer.y },
    shadowOpacity: layer.alpha,
    shadowRadius: layer.blur / 2,
    elevation: Math.round(layer.blur / 4),
  };
}

/** A sheen alpha as it should read on glass of the given luminance: three quarters on dark glass. */
export function overlayEquivalentAlpha(alpha: number, luminance: number): number {
  return luminance >= 0.5 ? alpha : alpha * DARK_OVERLAY_SHEEN_FACTOR;
}

/** The blur radius the Android blur view gets for a blur amount: 0.8 of it, whole, at most 25. */
export function androidBlurRadius(amount: number): number {
  return Math.min(25, Math.round(amount * 0.8));
}
