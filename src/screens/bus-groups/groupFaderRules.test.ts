/*
 * Checks the group fader conversions at their edges: values outside 0..1 or not a number, a travel
 * of zero, boxes too low for the cap, and meter fractions at the band limits.
 */
import { x32DbToRaw } from '../../console/valueLaws';
import { clampFader, faderToDb, faderToPosition, formatDb, groupFaderTravel, meterBand, positionToFader } from './groupFaderRules';

describe('group fader rules', () => {
  it.each([
    [Number.NaN, 0],
    [-0.2, 0],
    [0.3, 0.3],
    [1.5, 1],
  ])('clamps %s to %s', (raw, limited) => {
    expect(clampFader(raw)).toBe(limited);
  });

  it.each([
    [0, '-∞dB'],
    [x32DbToRaw(-10), '-10dB'],
    [x32DbToRaw(0), '0dB'],
    [1, '+10dB'],
  ])('labels the fader value %s "%s"', (raw, label) => {
    expect(formatDb(faderToDb(raw))).toBe(label);
  });

  it('puts 1 at the top and 0 at the bottom of the travel, and reads positions back', () => {
    expect(faderToPosition(1, 240)).toBe(0);
    expect(faderToPosition(0, 240)).toBe(240);
    expect(faderToPosition(Number.NaN, 240)).toBe(240);
    // 60 of 240 is a quarter of the way down, so 1 - 0.25 = 0.75.
    expect(positionToFader(60, 240)).toBe(0.75);
    expect(positionToFader(-10, 240)).toBe(1);
    // A travel of 0 is divided as 1, so the result stays finite.
    expect(positionToFader(0.5, 0)).toBe(0.5);
  });

  // Cap and foot take 60 px together: 300 leaves 240, while 60 and 20 would leave 0 and -40 and
  // are raised to 1.
  it.each([
    [300, 240],
    [61, 1],
    [60, 1],
    [20, 1],
  ])('a fader %s px high has a travel of %s px', (height, travel) => {
    expect(groupFaderTravel(height)).toBe(travel);
  });

  // The limits belong to the lower band: exactly 0.6 is still green and exactly 0.8 still yellow.
  it.each([
    [0.6, 'green'],
    [0.61, 'yellow'],
    [0.8, 'yellow'],
    [0.81, 'red'],
  ])('puts a meter fraction of %s in the %s band', (fraction, band) => {
    expect(meterBand(fraction)).toBe(band);
  });
});
