/*
 * Checks the resolved look of a glass surface against literal colours, widths and opacities. Three
 * themes (light, dark and dark with high contrast) are resolved once and shared, and the cases
 * pass them with a variant and a mode to the resolver. The expected tints come from both the
 * theme's colours and the glass tokens, so a change to either shows up here. Tint, blur, sheen,
 * rims and shadow have separate cases because they follow separate rules.
 */
import { resolveTheme } from '../../theme';
import { resolveGlassAppearance } from './glassAppearance';

const light = resolveTheme({ scheme: 'light' });
const dark = resolveTheme({ scheme: 'dark' });
const darkContrast = resolveTheme({ scheme: 'dark', highContrast: true });

describe('resolveGlassAppearance', () => {
  // Dense light glass has a tint alpha of 0.8, which blur mode keeps, while translucent mode lifts
  // it to the 0.88 floor. The floor also lifts the dark sheet from 0.62 and the alert from 0.82.
  it.each([
    ['dense blur, light', light, 'dense', 'blur', undefined, 'rgba(255, 255, 255, 0.8)'],
    ['dense translucent, light', light, 'dense', 'translucent', undefined, 'rgba(255, 255, 255, 0.88)'],
    ['sheet blur, dark', dark, 'sheet', 'blur', undefined, 'rgba(28, 28, 30, 0.62)'],
    ['sheet translucent, dark', dark, 'sheet', 'translucent', undefined, 'rgba(28, 28, 30, 0.88)'],
    ['alert translucent keeps a higher alpha', dark, 'alert', 'translucent', undefined, 'rgba(28, 28, 30, 0.88)'],
    ['regular, dark: the glass tint darkened', dark, 'regular', 'blur', undefined, 'rgba(36, 36, 38, 0.42)'],
    ['regular, light: the glass tint itself', light, 'regular', 'translucent', undefined, 'rgba(255, 255, 255, 0.55)'],
    ['an explicit tint at 0.86', dark, 'regular', 'blur', '#FF383C', 'rgba(255, 56, 60, 0.86)'],
    ['solid: an explicit tint as it is', dark, 'dense', 'solid', '#FF383C', '#FF383C'],
    ['solid sheet: the sheet background', dark, 'sheet', 'solid', undefined, 'rgba(28, 28, 30, 0.97)'],
    ['solid dense: the raised background', light, 'dense', 'solid', undefined, '#FFFFFF'],
  ] as const)('%s', (_name, theme, variant, mode, tintColor, tint) => {
    expect(resolveGlassAppearance({ theme, variant, mode, tintColor }).tint).toBe(tint);
  });

  it('blurs only in blur mode, with the variant amount and radius', () => {
    expect(resolveGlassAppearance({ theme: dark, variant: 'alert', mode: 'blur' })).toMatchObject({ blurAmount: 30, radius: 34 });
    // The amount drops to 0 without blur, although the alert tokens still say 30.
    expect(resolveGlassAppearance({ theme: dark, variant: 'alert', mode: 'translucent' }).blurAmount).toBe(0);
    expect(resolveGlassAppearance({ theme: dark, variant: 'regular', mode: 'blur' }).radius).toBe(999);
    expect(resolveGlassAppearance({ theme: dark, variant: 'dense', mode: 'blur' }).radius).toBe(26);
  });

  it('weakens the sheen on dark glass but keeps the sheet sheen as it is', () => {
    const denseDark = resolveGlassAppearance({ theme: dark, variant: 'dense', mode: 'blur' });
    expect(denseDark.sheen?.angle).toBe(140);
    // The dark tint over the dark background falls below a luminance of 0.5, so the outer stops
    // shrink by a quarter: 0.34 × 0.75 = 0.255 here, and 0.1 × 0.75 = 0.075 for the last stop.
    expect(denseDark.sheen?.stops[0]?.alpha).toBeCloseTo(0.255, 10);
    expect(denseDark.sheen?.stops[3]?.alpha).toBeCloseTo(0.075, 10);
    const denseLight = resolveGlassAppearance({ theme: light, variant: 'dense', mode: 'blur' });
    expect(denseLight.sheen?.stops[0]?.alpha).toBe(0.34);
    // These are the dark sheet's own stops. Scaling them like the other variants would give 0.1125
    // and 0.0375 at the ends.
    expect(resolveGlassAppearance({ theme: dark, variant: 'sheet', mode: 'blur' }).sheen?.stops.map((s) => s.alpha)).toEqual([
      0.15, 0, 0, 0.05,
    ]);
    expect(resolveGlassAppearance({ theme: dark, variant: 'dense', mode: 'solid' }).sheen).toBeNull();
  });

  it('draws a white ring only for variants with a ring alpha, and label rims in high contrast', () => {
    expect(resolveGlassAppearance({ theme: dark, variant: 'sheet', mode: 'blur' }).border).toEqual({
      topWidth: 1,
      topColor: dark.colors.glassBorder,
      ringWidth: 0.5,
      ringColor: 'rgba(255, 255, 255, 0.24)',
    });
    expect(resolveGlassAppearance({ theme: dark, variant: 'alert', mode: 'blur' }).border.ringWidth).toBe(0);
    // The alert has a ring alpha of 0 and so no ring above, yet high contrast gives it one,
    // because that branch ignores the variant's tokens.
    expect(resolveGlassAppearance({ theme: darkContrast, variant: 'alert', mode: 'solid' }).border).toEqual({
      topWidth: 1.5,
      topColor: darkContrast.colors.label,
      ringWidth: 1.5,
      ringColor: darkContrast.colors.label,
    });
  });

  it.each([
    ['high contrast: never a shadow', darkContrast, 'dense', 'solid', undefined, null],
    ['light regular glass that is not solid: none', light, 'regular', 'blur', undefined, null],
    ['light regular solid glass: the glass shadow', light, 'regular', 'solid', undefined, 0.1],
    ['dark regular blur: the glass shadow', dark, 'regular', 'blur', undefined, 0.5],
    ['a shadow key replaces the variant one', light, 'dense', 'blur', 'alert', 0.28],
  ] as const)('%s', (_name, theme, variant, mode, shadowKey, opacity) => {
    const { shadow } = resolveGlassAppearance({ theme, variant, mode, shadowKey });
    // A missing shadow becomes null, so one table can hold both opacities and "no shadow".
    expect(shadow?.shadowOpacity ?? null).toBe(opacity);
  });
});
