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
});

describe('fader law', () => {
  it.each<[number, DbValue]>([
    [0, '-inf'],
    [-0.3, '-inf'],
    [Number.NaN, '-inf'],
    [0.0625, -75],
    [0.125, -60],
    [0.25, -30],
    [0.5, -10],
    [0.75, 0],
    [1, 10],
    [1.7, 10],
  ])('raw %p reads %p dB', (raw, db) => {
    const result = x32RawToDb(raw);
    if (typeof db === 'number') expect(result).toBeCloseTo(db, 10);
    else expect(result).toBe(db);
  });

  it.each<[DbValue, number]>([
    ['-inf', 0],
    [-120, 0],
    [-90, 0],
    [-60, 0.125],
    [-30, 0.25],
    [-10, 0.5],
    [0, 0.75],
    [10, 1],
    [15, 1],
    [Number.NaN, 0],
    [Infinity, 0],
  ])('%p dB is raw %p', (db, raw) => {
    expect(x32DbToRaw(db)).toBeCloseTo(raw, 10);
  });

  it('gives every fader value back through dB', () => {
    for (let i = 0; i <= 1000; i += 1) {
      const raw = i / 1000;
      expect(x32DbToRaw(x32RawToDb(raw))).toBeCloseTo(raw, 9);
    }
  });
});

describe('formatDbLabel', () => {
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
    expect(Object.is(x32PanToPercent(raw), percent)).toBe(true);
  });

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
