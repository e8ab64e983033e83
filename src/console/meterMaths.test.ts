/*
 * Checks how a level in dBFS maps onto the meter's bar and how raw meter blocks become readings.
 * The block tests build their input as bytes, pass it to a decoder with a meter number counted
 * from 1, and compare the result with a level or with the shared silent reading. They keep two
 * outcomes apart: silence for a meter the block does not provide, undefined for a float that is no
 * level.
 */
import {
  METER_GREEN_MAX_DB,
  METER_MAX_DBFS,
  METER_MIN_DBFS,
  METER_YELLOW_MAX_DB,
  clampMeterValue,
  decodeMeter13BlobForChannel,
  decodeMeter1BlobForChannel,
  decodeMeter2BlobForBusMaster,
  getMeterFillRatios,
  meterValueToPercent,
} from './meterMaths';

/** A meter block as the console sends it: a little-endian count, then little-endian floats. */
function meterBlock(values: number[], length = 4 + values.length * 4): Uint8Array {
  // A given length can cut the block short or pad it with zeros, while the count still tells the
  // number of values passed in. It must be at least 4, or writing the count throws.
  const bytes = new Uint8Array(length);
  const view = new DataView(bytes.buffer);
  view.setInt32(0, values.length, true);
  values.forEach((value, k) => {
    // Skips a float that would not fit whole, since setFloat32 throws past the end; in 7 bytes
    // even the first one, bytes 4..7, is left out.
    if (4 + 4 * k + 4 <= length) view.setFloat32(4 + 4 * k, value, true);
  });
  return bytes;
}

const SILENCE = { preFadeDbfs: -60, postFadeDbfs: -60, gateGrDb: 0, dynGrDb: 0, preFadeDb: -60, postFadeDb: -60 };

describe('meter scale', () => {
  it('spans -60..+10 dBFS with green to -2 and yellow to +8', () => {
    expect([METER_MIN_DBFS, METER_MAX_DBFS, METER_GREEN_MAX_DB, METER_YELLOW_MAX_DB]).toEqual([-60, 10, -2, 8]);
  });

  // The fraction is the clamped level's distance from -60 over the 70 dB span: -25 gives 35 / 70 =
  // 0.5. NaN counts as the bottom.
  it.each<[number, number, number]>([
    [-60, -60, 0],
    [-90, -60, 0],
    [-25, -25, 0.5],
    [10, 10, 1],
    [30, 10, 1],
    [Number.NaN, -60, 0],
  ])('%p dBFS clamps to %p and fills %p of the meter', (db, clamped, fraction) => {
    expect(clampMeterValue(db)).toBe(clamped);
    expect(meterValueToPercent(db)).toBeCloseTo(fraction, 10);
  });

  // Each colour fills over its own span of 58, 10 and 2 dB: -31 is 29 / 58 of green, 3 is 5 / 10
  // of yellow, 9 is 1 / 2 of red.
  it.each<[number, [number, number, number]]>([
    [-60, [0, 0, 0]],
    [-31, [0.5, 0, 0]],
    [-2, [1, 0, 0]],
    [3, [1, 0.5, 0]],
    [9, [1, 1, 0.5]],
    [10, [1, 1, 1]],
    [20, [1, 1, 1]],
  ])('%p dBFS fills green, yellow, red as %p', (db, [green, yellow, red]) => {
    const fill = getMeterFillRatios(db);
    expect(fill.green).toBeCloseTo(green, 10);
    expect(fill.yellow).toBeCloseTo(yellow, 10);
    expect(fill.red).toBeCloseTo(red, 10);
  });
});

describe('meter block decoding', () => {
  // Floats from 0 up are linear, 20 * log10(x), then clamped: 0.0005 is about -66 and reads -60,
  // 8.0 is about +18 and reads 10. Negative floats are taken as dB already, so -12.5 stays.
  it.each<[number, number]>([
    [1.0, 0],
    [0.5, -6.0206],
    [0.0005, -60],
    [10.0, 10],
    [8.0, 10],
    [-12.5, -12.5],
    [-80, -60],
    [0, -60],
  ])('reads the float %p as %p dBFS on every level, with no reduction', (float, dbfs) => {
    const values = decodeMeter1BlobForChannel(meterBlock([float]), 1)!;
    expect(values.preFadeDbfs).toBeCloseTo(dbfs, 3);
    expect([values.postFadeDbfs, values.preFadeDb, values.postFadeDb]).toEqual([values.preFadeDbfs, values.preFadeDbfs, values.preFadeDbfs]);
    expect([values.gateGrDb, values.dynGrDb]).toEqual([0, 0]);
  });

  it.each([Infinity, -Infinity, Number.NaN])('gives no reading for the float %p, which is no level, on every block', (float) => {
    const block = meterBlock([float, 1]);
    expect(decodeMeter1BlobForChannel(block, 1)).toBeUndefined();
    expect(decodeMeter13BlobForChannel(block, 1)).toBeUndefined();
    expect(decodeMeter2BlobForBusMaster(block, 1)).toBeUndefined();
    // The meter beside it still reads.
    expect(decodeMeter1BlobForChannel(block, 2)?.preFadeDbfs).toBeCloseTo(0, 6);
  });

  // Meter n starts at byte 4 + 4 * (n - 1), so 33 would start at 132, just past the end, and 0
  // would land on the count.
  it('reads meter 32 of a 132-byte block at bytes 128..131 and silence past it', () => {
    const levels = Array.from({ length: 32 }, (_, k) => (k === 31 ? 1 : 0.001));
    const block = meterBlock(levels);
    expect(block.byteLength).toBe(132);
    expect(decodeMeter1BlobForChannel(block, 32)?.preFadeDbfs).toBeCloseTo(0, 6);
    expect(decodeMeter1BlobForChannel(block, 33)).toEqual(SILENCE);
    expect(decodeMeter1BlobForChannel(block, 0)).toEqual(SILENCE);
  });

  // The 130-byte block does hold three full-level floats, yet none may be read: the 126 bytes
  // after the count are no whole number of floats.
  it.each([
    ['130 bytes', meterBlock([1, 1, 1], 130)],
    ['7 bytes', meterBlock([1], 7)],
    ['4 bytes', meterBlock([], 4)],
  ])('gives silence for every meter of a block of %s', (_name, block) => {
    for (let n = 1; n <= 3; n += 1) expect(decodeMeter1BlobForChannel(block, n)).toEqual(SILENCE);
  });

  it('reads aux inputs and FX returns of a /meters/13 block at meters 33..48', () => {
    const levels = Array.from({ length: 48 }, (_, k) => (k === 32 ? 1 : k === 47 ? 0.5 : 0));
    const block = meterBlock(levels);
    expect(decodeMeter13BlobForChannel(block, 33)?.preFadeDbfs).toBeCloseTo(0, 6);
    expect(decodeMeter13BlobForChannel(block, 48)?.preFadeDbfs).toBeCloseTo(-6.0206, 3);
    expect(decodeMeter13BlobForChannel(block, 49)).toEqual(SILENCE);
  });

  it('reads bus masters 1..16 of a /meters/2 block and nothing outside them', () => {
    // Index 16 is loud too, so bus 17 reads silent because of the bus limit and not because its
    // float is zero.
    const levels = Array.from({ length: 49 }, (_, k) => (k === 15 ? 1 : k === 16 ? 1 : 0));
    const block = meterBlock(levels);
    expect(decodeMeter2BlobForBusMaster(block, 16)?.preFadeDbfs).toBeCloseTo(0, 6);
    expect(decodeMeter2BlobForBusMaster(block, 17)).toEqual(SILENCE);
    expect(decodeMeter2BlobForBusMaster(block, 0)).toEqual(SILENCE);
  });

  it('reads a block that is a view into a larger buffer', () => {
    const whole = new Uint8Array(64);
    const inner = meterBlock([0.5, 1]);
    whole.set(inner, 20);
    // Meter 2 lies at byte 28 of the whole buffer; a decoder that ignored the view's offset would
    // read the zeros at byte 8.
    expect(decodeMeter1BlobForChannel(whole.subarray(20, 20 + inner.byteLength), 2)?.preFadeDbfs).toBeCloseTo(0, 6);
  });
});
