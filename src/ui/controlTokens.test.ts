/*
 * Pins the exact sizes, colours and states that the token functions return for a given theme.
 * Nothing is rendered: each test passes a resolved light or dark theme, a kind or a flag to a pure
 * lookup and compares the result. The literal colours and numbers are the theme's own values after
 * any derivation, so a change to the theme can fail these tests even when the token functions stay
 * the same.
 */
import { resolveTheme } from '../theme';
import { buttonColors, buttonMetrics, glassButtonSize, muteColors, pressScaleOf } from './buttonTokens';
import {
  importNoticeColors,
  pendingBannerFill,
  presetButtonColors,
  presetButtonOpacity,
  presetButtonState,
  presetCardActions,
  presetRowFill,
  presetSaveEnabled,
} from './presetTokens';
import { segmentColors, segmentShadow, segmentTextStyle } from './SingleSegmentButton';
import { badgeColors, dbPillColors, switchColors, switchMetrics } from './widgetTokens';

/**
 * Both themes are resolved once and shared, which works because the tests only read them.
 */
const light = resolveTheme({ scheme: 'light' });
const dark = resolveTheme({ scheme: 'dark' });

describe('button and press tokens', () => {
  it.each([
    ['solid', 0.96],
    ['glass', 1.06],
    ['mute', 1.05],
  ] as const)('a %s press scales to %d', (kind, scale) => {
    expect(pressScaleOf(kind)).toBe(scale);
  });

  // The danger fill is the theme's red at 13% opacity: #FF383C is 255, 56, 60, which becomes
  // rgba(255, 56, 60, 0.13). The last row relies on `buttonColors` taking a plain string and
  // falling through to the primary pair for a variant it doesn't know.
  it.each([
    ['primary', { background: '#0088FF', text: '#FFFFFF' }],
    ['secondary', { background: 'rgba(118, 118, 128, 0.12)', text: '#0088FF' }],
    ['danger', { background: 'rgba(255, 56, 60, 0.13)', text: '#FF383C' }],
    ['anything else', { background: '#0088FF', text: '#FFFFFF' }],
  ])('%s buttons in the light theme', (variant, colors) => {
    expect(buttonColors(variant, light)).toEqual(colors);
  });

  it('sizes large buttons to the full width with the app-bar text, compact ones with semibold subhead', () => {
    expect(buttonMetrics('large', light)).toMatchObject({ height: 44, borderRadius: 999, fullWidth: true, paddingHorizontal: 20 });
    expect(buttonMetrics('large', light).text).toMatchObject({ fontSize: 17, lineHeight: 22, fontWeight: '600' });
    expect(buttonMetrics('compact', light)).toMatchObject({ fullWidth: false, paddingHorizontal: 16 });
    // Letter spacing is the snug tracking times the font size, so -0.15 at size 15 means a
    // tracking of -0.01. Changing either token moves this number.
    expect(buttonMetrics('compact', light).text).toMatchObject({ fontSize: 15, lineHeight: 20, fontWeight: '600', letterSpacing: -0.15 });
  });

  it('sizes glass buttons and colours mute buttons', () => {
    expect(glassButtonSize('action', dark)).toEqual({ width: 108, height: 44 });
    expect(glassButtonSize('close', dark)).toEqual({ width: 44, height: 44 });
    expect(muteColors(true, dark)).toEqual({ tint: dark.colors.red, text: '#FFFFFF' });
    // `toEqual` treats an undefined property like a missing one, so this would also pass if `tint`
    // were left out.
    expect(muteColors(false, dark)).toEqual({ tint: undefined, text: dark.colors.label });
  });
});

describe('preset tokens', () => {
  // Loading outranks disabled: a button that is both counts as busy, as the first row shows.
  it.each([
    [true, true, 'busy'],
    [true, false, 'busy'],
    [false, true, 'disabled'],
    [false, false, 'idle'],
  ] as const)('loading %p, disabled %p → %s', (loading, disabled, state) => {
    expect(presetButtonState({ disabled, loading })).toBe(state);
  });

  // A disabled save button is fainter (0.4) than a disabled cancel button (0.5), while a busy one
  // has 0.5, so opacity depends on both kind and state.
  it.each([
    ['save', 'idle', 1],
    ['save', 'disabled', 0.4],
    ['save', 'busy', 0.5],
    ['cancel', 'disabled', 0.5],
    ['row', 'busy', 0.5],
    ['row', 'idle', 1],
  ] as const)('a %s button %s has opacity %d', (kind, state, opacity) => {
    expect(presetButtonOpacity(kind, state)).toBe(opacity);
  });

  // Whitespace alone, tabs and line breaks included, doesn't count as a name, but spaces around a
  // real character do no harm.
  it.each([
    ['Live', true],
    ['  a ', true],
    ['   ', false],
    ['\t\n', false],
    ['', false],
  ])('a name %p can be saved: %p', (name, enabled) => {
    expect(presetSaveEnabled(name)).toBe(enabled);
  });

  // Both fills are the same colour, since #2C2C2E is 44, 44, 46; only the opacity differs.
  // Translucent and blurred glass share the 0.68 fill, and the row button takes its background
  // from the same rule.
  it('fills rows opaque only on solid glass', () => {
    expect(presetRowFill(dark, 'solid')).toBe('#2C2C2E');
    expect(presetRowFill(dark, 'translucent')).toBe('rgba(44, 44, 46, 0.68)');
    expect(presetRowFill(dark, 'blur')).toBe('rgba(44, 44, 46, 0.68)');
    expect(presetButtonColors('row', dark, 'blur')).toEqual({ background: 'rgba(44, 44, 46, 0.68)', text: dark.colors.accent });
    expect(presetButtonColors('save', dark, 'blur')).toEqual({ background: dark.colors.accent, text: '#FFFFFF' });
    expect(presetButtonColors('cancel', dark, 'solid')).toEqual({ background: dark.colors.fill3, text: dark.colors.label });
  });

  // Comparing the whole array fixes the order of the actions as well as their looks. Delete has
  // the smaller icon, 18 against 20, and restore is the one filled with the accent colour.
  it('lists the card actions in order with their looks', () => {
    expect(presetCardActions(light)).toEqual([
      { kind: 'delete', height: 44, background: light.colors.fill3, iconColor: light.colors.red, iconSize: 18 },
      { kind: 'overwrite', height: 44, background: light.colors.fill3, iconColor: light.colors.label, iconSize: 20 },
      { kind: 'export', height: 44, background: light.colors.fill3, iconColor: light.colors.accent, iconSize: 20 },
      { kind: 'restore', height: 44, background: light.colors.accent, iconColor: '#FFFFFF', iconSize: 20 },
    ]);
  });

  it('colours notices and the pending banner', () => {
    expect(importNoticeColors('warn', light)).toEqual({ background: 'rgba(255, 141, 40, 0.15)', text: '#000000' });
    expect(importNoticeColors('info', light)).toEqual({ background: 'rgba(0, 136, 255, 0.13)', text: '#000000' });
    // The banner fill is opaque, yet equals the 0.13 blue of the info notice laid over white: red
    // gives 255 × 0.87 ≈ 222 (DE), and green 136 × 0.13 + 255 × 0.87 ≈ 240 (F0).
    expect(pendingBannerFill(light)).toBe('#DEF0FF');
  });
});

describe('switch, pill and badge tokens', () => {
  it('derives the knob and its travel from the track size', () => {
    // The knob is the track height less the inset on both sides, 31 - 2 × 2 = 27. Its travel is
    // the width that remains, 51 - 27 - 2 × 2 = 20.
    expect(switchMetrics(light)).toEqual({ width: 51, height: 31, knob: 27, inset: 2, travel: 20 });
    expect(switchColors(light, true)).toEqual({ track: light.colors.green, knob: '#FFFFFF' });
    expect(switchColors(light, false)).toEqual({ track: light.colors.fill, knob: '#FFFFFF' });
  });

  // The first and second rows pass the same colour, so the differing result shows that `master`
  // takes precedence. Without it the text turns black or white to suit the fill.
  it.each([
    ['master wins over a colour', { master: true, color: '#F0D34A' }, { background: '#FFFFFF', text: '#1C1C1E' }],
    ['a light colour gets black text', { color: '#F0D34A' }, { background: '#F0D34A', text: '#000000' }],
    ['a dark colour gets white text', { color: '#397BE8' }, { background: '#397BE8', text: '#FFFFFF' }],
    ['no colour is neutral', {}, { background: 'rgba(118, 118, 128, 0.24)', text: '#FFFFFF' }],
  ])('dB pill: %s', (_name, input, colors) => {
    expect(dbPillColors(dark, input)).toEqual(colors);
  });

  // An unknown kind such as "other" gets the neutral look.
  it.each([
    ['mca', { background: 'rgba(0, 136, 255, 0.14)', text: '#0088FF' }],
    ['neutral', { background: light.colors.fill3, text: light.colors.label2 }],
    ['other', { background: light.colors.fill3, text: light.colors.label2 }],
  ])('badge of kind %s', (kind, colors) => {
    expect(badgeColors(light, kind)).toEqual(colors);
  });
});

describe('segment tokens', () => {
  it.each([
    ['dark, selected', dark, true, { background: '#A9A9AA', text: '#000000' }],
    ['light, selected', light, true, { background: '#FFFFFF', text: '#000000' }],
    ['dark, not selected', dark, false, { background: 'transparent', text: '#FFFFFF' }],
  ] as const)('%s', (_name, theme, selected, colors) => {
    expect(segmentColors(theme, selected)).toEqual(colors);
  });

  it('weights and shades only the selected segment', () => {
    expect(segmentTextStyle(light, true)).toMatchObject({ fontSize: 13, fontWeight: '600' });
    expect(segmentTextStyle(light, false)).toMatchObject({ fontSize: 13, fontWeight: '500' });
    expect(segmentShadow(light, true)).toEqual({
      elevation: 1,
      shadowColor: '#000000',
      shadowOffset: { width: 0, height: 1 },
      shadowOpacity: 0.14,
      shadowRadius: 1.5,
    });
    // An unselected segment gets an empty style, so it adds no shadow settings where it is spread
    // or merged.
    expect(segmentShadow(light, false)).toEqual({});
  });
});
