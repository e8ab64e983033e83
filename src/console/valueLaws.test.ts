/*
 * Checks the number conversions between console values and what the user reads: limiting, fader
 * law, dB labels and pan. Most cases are tables of input and expected result, with broken input
 * such as NaN and infinity beside the normal values. The fader law is also run there and back,
 * because a value read from the console and written again must land on the same step. Exact
 * comparison is used where a result is rounded or limited, a small tolerance where it is
 * interpolated.
 */
import {
  clamp,
  clampPanPercent,
  formatDbLabel,
  formatSignedPanValue,
  percentToX32Pan,
  x32DbToRaw,
  x32PanToPercent,
  x32RawToDb,
  type DbValue,
} from './valueLaws';

describe('clamp', () => {
  // An `undefined` bound takes the default, 0 or 1. NaN has to be caught before the comparison, as
  // `Math.min` and `Math.max` would pass it through.
  it.each<[number, number | undefined, number | undefined, number]>([
    [0.5, undefined, undefined, 0.5],
    [-1, undefined, undefined, 0],
    [2, undefined, undefined, 1],
    [Number.NaN, undefined, undefined, 0],
    [Number.NaN, -60, 10, -60],
    [Infinity, -60, 10, 10],
    [-Infinity, -60, 10, -60],
    [5, -60, 10, 5],
  ])('clamp(%p, %p, %p) is %p', (value, lower, upper, expected) => {
    expect(clamp(value, lower, upper)).toBe(expected);
  });

  // Nothing is converted: the text '0.7' gives 0, not 0.7. With bounds −60..10 the same inputs
  // give −60, so the fallback follows the lower bound and is not a fixed 0.
  it.each<[unknown, number]>([
    ['loud', 0],
    ['0.7', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('gives the lower bound for %p, which is no number', (value, expected) => {
    expect(clamp(value as number)).toBe(expected);
    expect(clamp(value as number, -60, 10)).toBe(-60);
  });
});

describe('fader law', () => {
  // Points at each bend and inside each of the console's four segments, read both ways.
  it.each<[number, number]>([
    [0.03125, -75],
    [0.0625, -60],
    [0.125, -50],
    [0.1875, -40],
    [0.25, -30],
    [0.375, -20],
    [0.5, -10],
    [0.625, -5],
    [0.75, 0],
    [0.875, 5],
    [1, 10],
  ])('raw %p is %p dB, and back', (raw, db) => {
    expect(x32RawToDb(raw)).toBeCloseTo(db, 10);
    expect(x32DbToRaw(db)).toBeCloseTo(raw, 12);
  });

  it.each<[number, DbValue]>([
    [0, '-inf'],
    [-0.3, '-inf'],
    [Number.NaN, '-inf'],
    [1.7, 10],
  ])('raw %p reads %p dB', (raw, db) => {
    expect(x32RawToDb(raw)).toBe(db);
  });

  it('reads just above 0 as the bottom of the first segment, not "-inf"', () => {
    // The first segment rises 30 dB over 0.0625, or 480 dB per unit, so 1/1023 reads about −89.53
    // dB.
    expect(x32RawToDb(1 / 1023)).toBeCloseTo(-90 + 480 / 1023, 10);
  });

  // Infinity gives 0 rather than full level, because values that are not finite are turned away
  // before limiting; the finite 15 is limited to 10 dB and gives 1.
  it.each<[DbValue, number]>([
    ['-inf', 0],
    [-120, 0],
    [-90, 0],
    [15, 1],
    [Number.NaN, 0],
    [Infinity, 0],
    [-Infinity, 0],
  ])('%p dB is raw %p', (db, raw) => {
    expect(x32DbToRaw(db)).toBe(raw);
  });

  it('gives every fader value of the console grids back through dB', () => {
    // Faders have 1024 steps, send levels 161; a reading off by one step must not pass.
    for (const steps of [1023, 160, 1000]) {
      // k = 0 takes the special path through "-inf" and must still come back as exactly 0.
      for (let k = 0; k <= steps; k += 1) {
        const raw = k / steps;
        expect(Math.abs(x32DbToRaw(x32RawToDb(raw)) - raw)).toBeLessThan(1e-12);
      }
    }
  });

  it('stays an inverse right at and beside each bend, and rises through it', () => {
    // The inner bends are where two segments meet, so picking the wrong neighbour or a gap between
    // them would show here; 0.75 (0 dB) is no bend but lies inside the last segment.
    for (const bend of [0.0625, 0.25, 0.5, 0.75]) {
      const around = [bend - 1e-9, bend, bend + 1e-9];
      for (const raw of around) expect(Math.abs(x32DbToRaw(x32RawToDb(raw)) - raw)).toBeLessThan(1e-13);
      // The cast holds because every raw value here is above 0, so none reads "-inf".
      const dbs = around.map((raw) => x32RawToDb(raw) as number);
      expect(dbs[0]).toBeLessThan(dbs[1]!);
      expect(dbs[1]).toBeLessThan(dbs[2]!);
    }
    for (const db of [-60, -30, -10, 0]) {
      for (const near of [db - 1e-7, db, db + 1e-7]) {
        expect(x32RawToDb(x32DbToRaw(near))).toBeCloseTo(near, 9);
      }
    }
  });
});

describe('formatDbLabel', () => {
  // Halves round towards +∞: 2.25 becomes 22.5 tenths, then 23, "+2.3", while −2.25 becomes −22.5,
  // then −22, "-2.2". The sign is chosen after rounding, so −0.04 is a plain "0".
  it.each<[DbValue, string]>([
    ['-inf', '-∞'],
    [Number.NaN, '-∞'],
    [-Infinity, '-∞'],
    [2.46, '+2.5'],
    [10, '+10'],
    [0, '0'],
    [-12, '-12'],
    [-2.25, '-2.2'],
    [2.25, '+2.3'],
    [1.15, '+1.2'],
    [-0.04, '0'],
    [-0.05, '0'],
    [9.96, '+10'],
    [-89.99, '-90'],
  ])('labels %p as %p', (db, label) => {
    expect(formatDbLabel(db)).toBe(label);
  });
});

describe('pan law', () => {
  it.each<[number, number]>([
    [0, -100],
    [0.5, 0],
    [0.6, 20],
    [1, 100],
    [-1, -100],
    [2, 100],
    [0.499, 0],
    [Number.NaN, -100],
  ])('pan %p is %p %', (raw, percent) => {
    // `Object.is` tells −0 from 0: raw 0.499 is −0.2 percent before rounding and has to come out
    // as plain 0.
    expect(Object.is(x32PanToPercent(raw), percent)).toBe(true);
  });

  // The percent is rounded and limited first: −0.5 becomes 0 and so the centre 0.5, and 150
  // becomes 100 and so 1. For 25 the result is 125 / 200 = 0.625.
  it.each<[number, number]>([
    [-100, 0],
    [0, 0.5],
    [25, 0.625],
    [100, 1],
    [150, 1],
    [-0.5, 0.5],
    [Number.NaN, 0],
  ])('%p % is pan %p', (percent, raw) => {
    expect(percentToX32Pan(percent)).toBe(raw);
  });

  it.each<[number, number]>([
    [12.5, 13],
    [-12.5, -12],
    [-0.4, 0],
    [101, 100],
    [-250, -100],
    [Number.NaN, -100],
  ])('clampPanPercent(%p) is %p', (percent, expected) => {
    expect(Object.is(clampPanPercent(percent), expected)).toBe(true);
  });

  // The sign follows the rounded, limited number, so −0.2 is written "0" and 300 "+100".
  it.each<[number, string]>([
    [25, '+25'],
    [0, '0'],
    [-40, '-40'],
    [-0.2, '0'],
    [300, '+100'],
  ])('writes %p as %p', (percent, text) => {
    expect(formatSignedPanValue(percent)).toBe(text);
  });
});
