/*
 * These tests call `fitTextScale` with plain numbers, so no layout runs. The first table covers
 * growing, shrinking, stopping at the minimum and leaving the scale alone; the second covers
 * widths that cannot be measured.
 */
import { fitTextScale } from './fitTextScale';

describe('fitTextScale', () => {
  it.each([
    // box, text at the scale in use, scale in use, minimum → scale
    ['a text that fits keeps its size', 120, 100, 1, 0.78, undefined],
    ['a text 10 % too wide shrinks to fit under its box', 100, 110, 1, 0.78, (100 * 0.99) / 110],
    ['a text far too wide stops at the minimum', 100, 200, 1, 0.78, 0.78],
    ['a shrunk text grows back when its box widens', 200, 78, 0.78, 0.78, 1],
    ['a shrunk text in a box a little wider grows to the new fit', 95, 90, 0.9, 0.7, (95 * 0.99) / 100],
    ['a text already drawn at its fit is left alone', 100, 99, 0.9, 0.7, undefined],
  ])('%s', (_name, boxWidth, textWidth, scaleInUse, minimumFontScale, expected) => {
    // In the last row 99 / 0.9 gives a full width of 110, and 100 * 0.99 / 110 is 0.9 again, so
    // the answer is `undefined`.
    const scale = fitTextScale({ boxWidth, textWidth, scaleInUse, minimumFontScale });
    if (expected === undefined) expect(scale).toBeUndefined();
    else expect(scale).toBeCloseTo(expected, 6);
  });

  it.each([
    ['a box not laid out yet', 0, 100],
    ['a text not laid out yet', 100, 0],
    ['an unreadable width', Number.NaN, 100],
  ])('measures nothing for %s', (_name, boxWidth, textWidth) => {
    // NaN fails the `> 0` check just as zero does.
    expect(fitTextScale({ boxWidth, textWidth, scaleInUse: 1, minimumFontScale: 0.8 })).toBeUndefined();
  });
});
