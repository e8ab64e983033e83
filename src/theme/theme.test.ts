/*
 * Fixes the values, identity and fallbacks of the theme: how inputs resolve to one cached object,
 * then the colour tables, palettes, text styles, motion and metrics it is built from. `toBe` is
 * used on objects where sharing the same reference matters, `toEqual` where the contents do. The
 * theme cache lives in its module and is never emptied, so tests here share its entries; the
 * identity checks hold in whatever order they run. Expected figures are mostly written out as
 * literals, so a changed token has to be changed here as well.
 */
import { darkColors, lightColors } from './colors';
import { durations, REDUCED_MOTION_DURATION_MS, resolveMotion } from './motion';
import { getMcaColor, mcaPalette, x32Palette } from './palettes';
import { resolveScheme, resolveTheme } from './theme';
import { textLetterSpacing, textStyles } from './typography';

describe('resolveTheme', () => {
  it('returns the identical object for the same three inputs and another when any one changes', () => {
    const base = resolveTheme({ scheme: 'light', highContrast: false, reduceMotion: false });
    // The missing flags become false before the cache key is built, so both forms look up
    // `light|false|false`.
    expect(resolveTheme({ scheme: 'light' })).toBe(base);
    expect(resolveTheme({ scheme: 'light', highContrast: false, reduceMotion: false })).toBe(base);
    const variants = [
      resolveTheme({ scheme: 'dark' }),
      resolveTheme({ scheme: 'light', highContrast: true }),
      resolveTheme({ scheme: 'light', reduceMotion: true }),
    ];
    for (const variant of variants) {
      expect(variant).not.toBe(base);
    }
    // Three distinct objects: the variants differ from one another as well as from the base.
    expect(new Set(variants).size).toBe(3);
  });

  // Each row ends at the key `dark|false|false`. The match on "light" is exact, so "Light" with a
  // capital falls back to dark like a missing value.
  it.each([
    ['nothing at all', undefined],
    ['an empty record', {}],
    ['a scheme of "Light"', { scheme: 'Light' }],
    ['no scheme value', { scheme: null }],
  ])('gives the dark scheme without high contrast or reduced motion for %s', (_name, inputs) => {
    const theme = resolveTheme(inputs);
    expect(theme).toBe(resolveTheme({ scheme: 'dark', highContrast: false, reduceMotion: false }));
    expect(theme).toMatchObject({ scheme: 'dark', isDark: true, highContrast: false, reduceMotion: false });
    // Without high contrast the scheme's own table is handed out, not a copy.
    expect(theme.colors).toBe(darkColors);
  });

  it('sets every duration to 1 ms under reduced motion and keeps the shared table otherwise', () => {
    const reduced = resolveTheme({ reduceMotion: true });
    // Reduced motion replaces all four entries, even `none`, which rises from 0.01 to 1.
    expect(reduced.duration).toEqual({ medium: 1, spring: 1, sheet: 1, none: 1 });
    expect(resolveTheme().duration).toBe(durations);
    expect(durations).toEqual({ medium: 250, spring: 350, sheet: 450, none: 0.01 });
  });

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('lays the high-contrast colours over the %s scheme and keeps every other role', (scheme, base) => {
    const { colors } = resolveTheme({ scheme, highContrast: true });
    // Comparing the whole table catches a role that changes without being listed. The hairline has
    // no fixed high-contrast colour: it takes the scheme's own separator, so it differs between
    // light and dark.
    expect(colors).toEqual({
      ...base,
      accent: '#1E6EF4',
      red: '#E9152D',
      green: '#008932',
      hairline: base.separator,
    });
    // The scheme's own table is left untouched.
    expect(base.accent).not.toBe('#1E6EF4');
  });

  it('has the fields in their fixed order, sharing every table but colours and durations', () => {
    // The two themes differ in all three inputs, so they are separate cache entries and a shared
    // table cannot come from a cache hit.
    const light = resolveTheme({ scheme: 'light', highContrast: true, reduceMotion: true });
    const dark = resolveTheme();
    // `Object.keys` lists string keys in insertion order, so moving a field in the object built by
    // `resolveTheme` fails here.
    expect(Object.keys(dark)).toEqual([
      'scheme', 'isDark', 'highContrast', 'reduceMotion', 'colors', 'x32', 'mca', 'faderThumb', 'space', 'radius',
      'fontSize', 'lineHeight', 'fontWeight', 'tracking', 'size', 'duration', 'easing', 'text', 'numeric', 'shadow',
    ]);
    for (const key of ['x32', 'mca', 'faderThumb', 'space', 'radius', 'size', 'text', 'shadow', 'easing'] as const) {
      expect(light[key]).toBe(dark[key]);
    }
    // Covers the outer object; `Object.isFrozen` does not look into nested tables.
    expect(Object.isFrozen(dark)).toBe(true);
  });
});

describe('colour tables', () => {
  // Each row is role, light value, dark value. `as const` keeps the role names as literal types,
  // so they can index both tables.
  it.each([
    ['accent', '#0088FF', '#0091FF'],
    ['red', '#FF383C', '#FF4245'],
    ['green', '#34C759', '#30D158'],
    ['label2', 'rgba(60, 60, 67, 0.6)', 'rgba(235, 235, 245, 0.6)'],
    ['bg', '#F2F2F7', '#000000'],
    ['bg2', '#FFFFFF', '#1C1C1E'],
    ['fill4', 'rgba(116, 116, 128, 0.08)', 'rgba(118, 118, 128, 0.18)'],
    ['hairline', 'rgba(60, 60, 67, 0.14)', 'rgba(84, 84, 88, 0.45)'],
    ['sheetRow', '#FFFFFF', '#2C2C2E'],
    ['glassTint', 'rgba(255, 255, 255, 0.55)', 'rgba(58, 58, 62, 0.42)'],
    ['backdrop', 'rgba(0, 0, 0, 0.24)', 'rgba(0, 0, 0, 0.5)'],
  ] as const)('%s is %s in light and %s in dark', (role, light, dark) => {
    expect(lightColors[role]).toBe(light);
    expect(darkColors[role]).toBe(dark);
  });

  it('writes every opaque colour as # and six upper-case hex digits, the rest as rgba', () => {
    for (const table of [lightColors, darkColors]) {
      for (const value of Object.values(table)) {
        // Rejects lower-case or three-digit hex and an rgba value without the space after each
        // comma; `rgba(60, 60, 67, 0.6)` passes.
        expect(value).toMatch(/^(#[0-9A-F]{6}|rgba\(\d+, \d+, \d+, [\d.]+\))$/);
      }
    }
  });

  // Indices 8 to 15 repeat 0 to 7, so 12 shows the colour of 4 and 15 that of 7.
  it.each([
    [0, '#3F4856'],
    [1, '#E23B3B'],
    [4, '#397BE8'],
    [7, '#F4F7FA'],
    [8, '#3F4856'],
    [12, '#397BE8'],
    [15, '#F4F7FA'],
  ])('console colour index %i shows %s', (index, colour) => {
    expect(x32Palette[index]).toBe(colour);
  });

  it('shows each inverted console colour like its plain form', () => {
    expect(x32Palette).toHaveLength(16);
    expect(x32Palette.slice(8)).toEqual(x32Palette.slice(0, 8));
  });
});

describe('getMcaColor', () => {
  // Unknown names give `undefined`. `toString` is among them because a plain property lookup on an
  // object would find the inherited method instead.
  it.each([
    ['red', '#FF5A6A'],
    ['pink', '#E86AB2'],
    ['blue', '#1D63F0'],
    ['amber', '#FF9F43'],
    ['orange', undefined],
    ['toString', undefined],
    ['', undefined],
  ])('gives %s → %s in the MCA palette', (token, colour) => {
    expect(getMcaColor(mcaPalette, token)).toBe(colour);
  });

  it('reads the palette it is given', () => {
    // Green sits at index 1, so the result is the second entry of the array passed in, not a
    // colour from `mcaPalette`.
    expect(getMcaColor(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'], 'green')).toBe('b');
  });
});

describe('text styles', () => {
  // 16 and 17 lie on either side of the threshold. From 17 up the spacing is -0.02 times the size,
  // rounded to hundredths: 22 gives -0.44 and 48 gives -0.96. `toBe` compares exactly, so the
  // rounding matters.
  it.each([
    [9, 0],
    [16, 0],
    [17, -0.34],
    [22, -0.44],
    [34, -0.68],
    [48, -0.96],
  ])('a %i-point text has letter spacing %d', (size, spacing) => {
    expect(textLetterSpacing(size)).toBe(spacing);
  });

  // Columns are name, size, line height, weight and spacing. `appBar` and `body` share their
  // figures and differ in weight alone.
  it.each([
    ['largeTitle', 34, 41, '700', -0.68],
    ['title1', 28, 34, '700', -0.56],
    ['title2', 22, 28, '700', -0.44],
    ['appBar', 17, 22, '600', -0.34],
    ['body', 17, 22, '400', -0.34],
    ['subhead', 15, 20, '400', 0],
    ['footnote', 13, 18, '400', 0],
    ['caption1', 12, 16, '400', 0],
    ['caption2', 11, 13, '500', 0],
    ['micro', 9, 12, '500', 0],
    ['panValue', 48, 52, '600', -0.96],
  ] as const)('%s is %i/%i at weight %s with spacing %d', (name, size, height, weight, spacing) => {
    expect(textStyles[name]).toEqual({ fontSize: size, lineHeight: height, fontWeight: weight, letterSpacing: spacing });
  });
});

describe('resolveScheme and resolveMotion', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['Light', 'dark'],
    [undefined, 'dark'],
    [null, 'dark'],
    ['', 'dark'],
  ])('resolveScheme(%p) is %s', (input, scheme) => {
    expect(resolveScheme(input)).toBe(scheme);
  });

  it('gives the shared table without reduced motion and a 1 ms table with it', () => {
    expect(resolveMotion({ reduceMotion: false })).toBe(durations);
    expect(resolveMotion({})).toBe(durations);
    const reduced = resolveMotion({ reduceMotion: true });
    // The reduced table must keep the same keys in the same order, so a lookup by name works under
    // either setting.
    expect(Object.keys(reduced)).toEqual(Object.keys(durations));
    expect(Object.values(reduced).every((ms) => ms === REDUCED_MOTION_DURATION_MS)).toBe(true);
  });
});

describe('token tables', () => {
  it('offer the spacing, radius and size figures', () => {
    const theme = resolveTheme();
    // A spacing key is its own value, so `space[8]` is 8; `screen` is the one named exception.
    // Filtering for mismatches makes a failure print the offending pairs.
    expect(Object.entries(theme.space).filter(([key, value]) => key !== 'screen' && Number(key) !== value)).toEqual([]);
    // Nineteen numeric steps plus `screen`.
    expect(Object.keys(theme.space).length).toBe(20);
    expect(theme.space.screen).toBe(16);
    // `toMatchObject` lets the radius table hold further entries, while `toEqual` below requires
    // the size table to match completely.
    expect(theme.radius).toMatchObject({ 1: 1, 28: 28, full: 999, control: 999, sheet: 38, alert: 34, popover: 32, banner: 26, card: 22, preset: 20, bus: 18, tile: 16, thumb: 14, field: 14, strip: 12, plate: 7, tag: 6 });
    expect(theme.size).toEqual({
      control: 44, actionW: 108, switchW: 51, switchH: 31, segmentH: 28, rowMin: 64, busMin: 66, tileH: 70,
      stripMaster: 76, stripMca: 72, stripCh: 70, track: 6, thumbW: 32, thumbH: 52, pillH: 26,
    });
  });

  it('offer the curves and shadows', () => {
    const theme = resolveTheme({ scheme: 'light' });
    expect(theme.easing).toEqual({ spring: [0.34, 1.36, 0.64, 1], push: [0.32, 0.72, 0, 1] });
    expect(theme.shadow.thumb).toEqual({ elevation: 8, shadowColor: '#000000', shadowOffset: { width: 0, height: 8 }, shadowOpacity: 0.42, shadowRadius: 11 });
    expect(theme.shadow.thumbLight).toEqual({ elevation: 4, shadowColor: '#000000', shadowOffset: { width: 0, height: 5 }, shadowOpacity: 0.2, shadowRadius: 4 });
    // The key must be absent, not merely undefined: spread over a cap's shadow, an undefined
    // colour would still replace the cap's own.
    expect(theme.shadow.thumbPressed).not.toHaveProperty('shadowColor');
    expect(theme.faderThumb.neutral).toEqual({ surface: '#C1BFBF', border: '#CFCFC8', groove: '#C8C8C2', centerLine: '#8A8A84' });
    expect(theme.faderThumb.master).toEqual({ surface: '#D8DDE5', border: '#E9ECF1', groove: '#C5CBD4', centerLine: '#7C8594' });
  });
});
