/*
 * Checks the fader geometry for one fader 240 high, whose track and travel the cases share.
 * Expected offsets come from a local fraction, and the way back from an offset to a level is
 * tested at both ends, past them and in a round trip.
 */
import { x32DbToRaw } from '../../console/valueLaws';
import {
  VERTICAL_FADER_MIN_RAW,
  levelToThumbOffset,
  thumbOffsetToLevel,
  verticalFaderTrackHeight,
  verticalFaderTravel,
  zeroDbMarkTop,
} from './verticalFaderGeometry';

describe('bus mix fader geometry', () => {
  const track = verticalFaderTrackHeight(240);
  const travel = verticalFaderTravel(track);
  const floor = x32DbToRaw(-60);
  // Unclamped, so it suits only raw values from floor to 1, the raw value at the top.
  const fraction = (raw: number) => (raw - floor) / (1 - floor);

  it('has a 224 px track and 172 px of travel at a height of 240, and at least 1 px of each', () => {
    expect([track, travel]).toEqual([224, 172]);
    // A height of 10 leaves 10 - 16 = -6, and a track of 30 is shorter than the 52 px thumb; both
    // are raised to 1, which keeps the division by travel finite.
    expect([verticalFaderTrackHeight(10), verticalFaderTravel(30)]).toEqual([1, 1]);
  });

  it('spans −60 dB to +10 dB of the fader law', () => {
    expect(VERTICAL_FADER_MIN_RAW).toBe(floor);
    expect(zeroDbMarkTop(track)).toBeCloseTo((1 - fraction(x32DbToRaw(0))) * track);
    expect(levelToThumbOffset(x32DbToRaw(0), travel)).toBeCloseTo((1 - fraction(x32DbToRaw(0))) * travel);
    expect(levelToThumbOffset(1, travel)).toBe(0);
  });

  it.each([0, x32DbToRaw(-80), floor])('puts the level %s at the bottom', (level) => {
    expect(levelToThumbOffset(level, travel)).toBe(travel);
  });

  it('reports −60 dB at the bottom and beyond it, +10 dB at the top and beyond it', () => {
    expect(thumbOffsetToLevel(travel, travel)).toBe(floor);
    expect(thumbOffsetToLevel(travel + 50, travel)).toBe(floor);
    expect(thumbOffsetToLevel(0, travel)).toBe(1);
    expect(thumbOffsetToLevel(-50, travel)).toBe(1);
    expect(thumbOffsetToLevel(levelToThumbOffset(0.6, travel), travel)).toBeCloseTo(0.6);
  });
});
