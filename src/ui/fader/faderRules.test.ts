/*
 * Pins the pure fader rules at their edges: claiming a drag, hitting the cap, scaling travel,
 * choosing settle times, deriving palettes and placing dB marks. Nothing is rendered; themes come
 * straight from `resolveTheme` and the platform is passed in as an argument.
 */
import { x32DbToRaw } from '../../console/valueLaws';
import { resolveTheme } from '../../theme';
import { dbScaleFraction, FADER_DB_SCALE_MARKS } from './FaderDbScale';
import { fingerOwnedStyle, getDragPosition, getSettleDuration, isTouchOnThumb, resolveDuration, shouldClaimVerticalDrag } from './faderRules';
import { FADER_THUMB_NEUTRAL_PALETTE, getColoredFaderThumbPalette } from './faderThumbPalette';

describe('fader rules', () => {
  // A tie such as (4, 4) is not claimed, because the comparison is strict.
  it.each([
    [3, 4, true],
    [-4, -5, true],
    [4, 4, false],
    [10, -2, false],
  ])('a move of (%s, %s) is mostly vertical: %s', (dx, dy, claim) => {
    expect(shouldClaimVerticalDrag(dx, dy)).toBe(claim);
  });

  // Sideways reach is 32 / 2 + 8 = 24 pixels from the centre at 30, so 54 still hits and 55
  // misses. The margin does not apply vertically, where the cap spans 100 to 152 with both edges
  // included.
  it.each([
    ['on the sideways limit and the top edge', 54, 100, true],
    ['on the bottom edge', 30, 152, true],
    ['one pixel too far sideways', 55, 120, false],
    ['one pixel above the cap', 30, 99, false],
    ['one pixel below the cap', 30, 153, false],
  ])('a touch %s is on the cap: %s', (_name, touchX, touchY, hit) => {
    expect(isTouchOnThumb({ centerX: 30, margin: 8, thumbHeight: 52, thumbTop: 100, thumbWidth: 32, touchX, touchY })).toBe(hit);
  });

  // The first case is 120 + (140 - 40) * 0.45 = 165; in the second the finger has not travelled,
  // so the cap stays at its start.
  it('moves the cap by the finger travel since the claim, scaled', () => {
    expect(getDragPosition(120, 140, 40, 0.45)).toBeCloseTo(165);
    expect(getDragPosition(120, 40, 40, 1)).toBe(120);
  });

  // Exactly 8 pixels already counts as a long glide. Under reduced motion the distance no longer
  // matters.
  it.each([
    [false, 0.5, 40],
    [false, 7.9, 40],
    [false, 8, 80],
    [false, 30, 80],
    [true, 5, 1],
    [true, 30, 1],
  ])('with reduced motion %s a settle over %s px lasts %s ms', (reduceMotion, distance, ms) => {
    expect(getSettleDuration(resolveTheme({ reduceMotion }), distance)).toBe(ms);
  });

  it('keeps any duration but gives the theme\'s none duration under reduced motion', () => {
    expect(resolveDuration(resolveTheme(), 140)).toBe(140);
    expect(resolveDuration(resolveTheme({ reduceMotion: true }), 140)).toBe(resolveTheme({ reduceMotion: true }).duration.none);
  });
});

describe('getColoredFaderThumbPalette', () => {
  // Each channel moves towards white or black by its share: a border channel of 0 becomes 255 *
  // 0.36, about 92 or 5C, and the centre line's red becomes 255 * 0.58, about 148 or 94.
  it('derives a cap from a six-digit colour, written in upper case', () => {
    expect(getColoredFaderThumbPalette(' #ff0000 ')).toEqual({
      surface: '#FF0000',
      border: '#FF5C5C',
      groove: '#FF2E2E',
      centerLine: '#940000',
    });
  });

  // `toBe` asks for the shared neutral object itself, not an equal copy.
  it.each([undefined, '', 'red', '#F00', 'rgba(255, 0, 0, 1)', '#FF00001'])('gives the neutral cap for %p', (color) => {
    expect(getColoredFaderThumbPalette(color)).toBe(FADER_THUMB_NEUTRAL_PALETTE);
  });
});

describe('fingerOwnedStyle', () => {
  it('keeps the browser from scrolling with, or selecting text under, a drag the fader owns; native needs nothing', () => {
    // Selected text under a later press would start the browser's own drag of it and cancel the fader's.
    expect(fingerOwnedStyle('web')).toEqual({ touchAction: 'none', userSelect: 'none' });
    expect(fingerOwnedStyle('ios')).toBeNull();
    expect(fingerOwnedStyle('android')).toBeNull();
  });
});

describe('dB scale', () => {
  it('spreads its marks from -60 dB at the bottom to +10 dB at the top along the fader law', () => {
    // Dividing by `1 - bottom` also pins the raw value of +10 dB to 1.
    const bottom = x32DbToRaw(-60);
    for (const db of FADER_DB_SCALE_MARKS) {
      expect(dbScaleFraction(db)).toBeCloseTo((x32DbToRaw(db) - bottom) / (1 - bottom), 10);
    }
    expect(dbScaleFraction(-60)).toBe(0);
    expect(dbScaleFraction(10)).toBe(1);
    const fractions = FADER_DB_SCALE_MARKS.map(dbScaleFraction);
    // Sorting works in place, hence the copy; equality shows that the marks never step downwards.
    expect([...fractions].sort((a, b) => a - b)).toEqual(fractions);
  });
});
