/*
 * Pins down the pure rules beneath the glass surfaces: which mode is chosen, where the sheen's
 * gradient line runs, how a style is divided, and how token numbers become shadows, sheen alphas
 * and Android blur radii. The functions take plain values, so platforms and API levels are passed
 * in as data and nothing is mocked. Most groups are tables whose rows sit on either side of a
 * limit.
 */
import { resolveGlassMode, restrictGlassMode, type GlassModeInputs } from './glassMode';
import { androidBlurRadius, overlayEquivalentAlpha, shadowStyleFor } from './glassTokens';
import { sheenLine } from './sheenLine';
import { splitGlassStyle } from './splitGlassStyle';

/**
 * Everything here favours blur, so a row names just the inputs that take it away. There is no API
 * level on purpose: the row for Android without one relies on its absence.
 */
const base: GlassModeInputs = {
  platform: 'ios',
  reduceTransparency: false,
  blurAvailable: true,
  blurPreference: true,
};

describe('resolveGlassMode', () => {
  // Rows that meet two conditions fix their order. The web with the preference off must be solid,
  // not translucent, so the platform is checked before the preference. API levels 30 and 31 stand
  // on the two sides of the Android limit, and NaN fails the comparison and counts as too old.
  it.each<[string, Partial<GlassModeInputs>, string]>([
    ['reduce transparency wins over everything', { reduceTransparency: true }, 'solid'],
    ['reduce transparency on Android 33', { platform: 'android', androidApiLevel: 33, reduceTransparency: true }, 'solid'],
    ['no blur view', { blurAvailable: false }, 'solid'],
    ['no blur view, preference off', { blurAvailable: false, blurPreference: false }, 'solid'],
    ['Android API 30', { platform: 'android', androidApiLevel: 30 }, 'solid'],
    ['Android without an API level', { platform: 'android' }, 'solid'],
    ['Android with an unreadable API level', { platform: 'android', androidApiLevel: Number.NaN }, 'solid'],
    ['the web', { platform: 'web' }, 'solid'],
    ['the web, preference off', { platform: 'web', blurPreference: false }, 'solid'],
    ['iOS, preference off', { blurPreference: false }, 'translucent'],
    ['Android API 31, preference off', { platform: 'android', androidApiLevel: 31, blurPreference: false }, 'translucent'],
    ['iOS, preference on', {}, 'blur'],
    ['Android API 31, preference on', { platform: 'android', androidApiLevel: 31 }, 'blur'],
  ])('%s → %s', (_name, overrides, expected) => {
    expect(resolveGlassMode({ ...base, ...overrides })).toBe(expected);
  });

  // Only blur can change; a solid surface must not become see-through because blur is disallowed.
  it.each([
    ['blur', false, 'translucent'],
    ['blur', true, 'blur'],
    ['translucent', false, 'translucent'],
    ['solid', false, 'solid'],
  ] as const)('turns %s with allowBlur %p into %s', (mode, allowBlur, expected) => {
    expect(restrictGlassMode(mode, allowBlur)).toBe(expected);
  });
});

describe('sheenLine', () => {
  it('runs a 140 degree line from above the upper left to below the lower right', () => {
    // At 140 degrees the direction is about (0.643, 0.766), and the length is 200 × 0.643 + 100 ×
    // 0.766 ≈ 205.2. Half of that from the centre (100, 50) moves x by 65.94 and y by 78.58, so
    // the ends lie outside the box vertically.
    const line = sheenLine(200, 100, 140);
    expect(line.x1).toBeCloseTo(34.06, 2);
    expect(line.y1).toBeCloseTo(-28.58, 2);
    expect(line.x2).toBeCloseTo(165.94, 2);
    expect(line.y2).toBeCloseTo(128.58, 2);
  });

  it.each([
    [100, 50, 90, { x1: 0, y1: 25, x2: 100, y2: 25 }],
    [100, 50, 0, { x1: 50, y1: 50, x2: 50, y2: 0 }],
    [100, 50, 180, { x1: 50, y1: 0, x2: 50, y2: 50 }],
  ])('spans a %d × %d box at %d degrees', (w, h, angle, expected) => {
    const line = sheenLine(w, h, angle);
    // Sines and cosines of right angles are not exactly 0 in floating point, so the ends are
    // compared closely rather than exactly.
    for (const key of ['x1', 'y1', 'x2', 'y2'] as const) expect(line[key]).toBeCloseTo(expected[key], 6);
  });
});

describe('splitGlassStyle', () => {
  it('sends spacing, gaps and flex layout inside and everything else outside', () => {
    expect(splitGlassStyle([{ gap: 12, backgroundColor: 'red' }, { margin: 8 }])).toEqual({
      inner: { gap: 12 },
      outer: { backgroundColor: 'red', margin: 8 },
    });
    // `flex` stays outside because it sizes the surface within its parent, unlike `flexDirection`,
    // which arranges the children.
    expect(
      splitGlassStyle({ paddingHorizontal: 4, flexDirection: 'row', justifyContent: 'center', flex: 1, width: 10, rowGap: 2 }),
    ).toEqual({ inner: { paddingHorizontal: 4, flexDirection: 'row', justifyContent: 'center', rowGap: 2 }, outer: { flex: 1, width: 10 } });
  });

  it('gives two empty sets for no style', () => {
    expect(splitGlassStyle(undefined)).toEqual({ inner: {}, outer: {} });
  });
});

describe('glass shadows and sheen strength', () => {
  it.each([
    ['glass', 'light', { height: 8, opacity: 0.1, radius: 14, elevation: 7 }],
    ['glass', 'dark', { height: 8, opacity: 0.5, radius: 14, elevation: 7 }],
    ['alert', 'dark', { height: 20, opacity: 0.28, radius: 30, elevation: 15 }],
    ['sheet', 'light', { height: -12, opacity: 0.22, radius: 22, elevation: 11 }],
    ['share', 'light', { height: -10, opacity: 0.2, radius: 20, elevation: 10 }],
    ['switchKnob', 'light', { height: 3, opacity: 0.15, radius: 4, elevation: 2 }],
  ] as const)('%s in %s', (key, scheme, expected) => {
    // The radius is half the token's blur and the elevation a quarter: a blur of 28 gives 14 and
    // 7. Sheet and share shadows have negative heights, so they fall upwards.
    expect(shadowStyleFor(key, scheme)).toEqual({
      shadowColor: '#000000',
      shadowOffset: { width: 0, height: expected.height },
      shadowOpacity: expected.opacity,
      shadowRadius: expected.radius,
      elevation: expected.elevation,
    });
  });

  // A luminance of exactly 0.5 already counts as bright and leaves the alpha whole.
  it.each([
    [0.34, 0.09, 0.255],
    [0.34, 0.5, 0.34],
    [0.1, 0.95, 0.1],
  ])('a sheen alpha %d on luminance %d reads as %d', (alpha, luminance, expected) => {
    expect(overlayEquivalentAlpha(alpha, luminance)).toBeCloseTo(expected, 10);
  });

  // Rounding goes both ways: 18 × 0.8 = 14.4 becomes 14, and 26 × 0.8 = 20.8 becomes 21. An amount
  // of 40 would give 32 and is held at 25.
  it.each([
    [4, 3],
    [18, 14],
    [26, 21],
    [30, 24],
    [40, 25],
  ])('an Android blur amount %d gets radius %d', (amount, radius) => {
    expect(androidBlurRadius(amount)).toBe(radius);
  });
});
