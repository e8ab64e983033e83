/*
 * Checks how a meter's height splits into coloured segments, and how many of them a level lights
 * at a height of 240.
 */
import { litSegments, meterZones } from './vuMeterSegments';

describe('VU meter segments', () => {
  it.each([
    [40, 4, 2, 1, 1],
    [80, 11, 7, 2, 2],
    [120, 18, 13, 3, 2],
    [240, 38, 31, 5, 2],
    [300, 48, 39, 7, 2],
  ])('a meter %s high has %s segments: %s green, %s yellow, %s red', (height, total, green, yellow, red) => {
    expect(meterZones(height)).toEqual({ total, green, yellow, red });
  });

  // At 32 the track is 16, and 17 / 5.82 floors to 2; at 0 the minimum of one segment applies.
  it.each([32, 20, 0])('a meter %s high has at most 2 segments, all green', (height) => {
    const zones = meterZones(height);
    expect(zones.total).toBeLessThanOrEqual(2);
    expect(zones.green).toBe(zones.total);
  });

  it.each([
    [-80, 0],
    [-60, 0],
    [-30, 16],
    [-2, 31],
    [0, 32],
    [8, 36],
    [10, 38],
    [20, 38],
  ])('at a height of 240, %s dBFS lights %s segments', (dbfs, lit) => {
    expect(litSegments(dbfs, meterZones(240))).toBe(lit);
  });
});
