/*
 * Checks which wheel turns become sideways movement and which return undefined, so that the
 * browser handles them. Each case changes a few fields of a neutral turn in pixel mode with no
 * keys held.
 */
import { WHEEL_LINE_PX, sidewaysWheelDelta, type WheelTurn } from './sidewaysWheel';

const turn = (over: Partial<WheelTurn>): WheelTurn => ({ deltaX: 0, deltaY: 0, deltaMode: 0, shiftKey: false, ctrlKey: false, ...over });

describe('sidewaysWheelDelta', () => {
  it.each([
    ['a notch down in pixels moves right by it', turn({ deltaY: 100 }), 100],
    ['a notch up moves left', turn({ deltaY: -100 }), -100],
    ['lines count as 40 px each', turn({ deltaY: 3, deltaMode: 1 }), 3 * WHEEL_LINE_PX],
    ['a page is the visible width', turn({ deltaY: 1, deltaMode: 2 }), 358],
    ['a mostly vertical trackpad stroke goes across by its vertical part', turn({ deltaX: 4, deltaY: 30 }), 30],
  ])('%s', (_case, wheel, expected) => {
    // The page width of 358 matters only to the page case: 1 page × 358 = 358.
    expect(sidewaysWheelDelta(wheel, 358)).toBe(expected);
  });

  it.each([
    ['a sideways swipe, which the browser scrolls itself', turn({ deltaX: 60, deltaY: 10 })],
    ['a diagonal stroke as much across as down', turn({ deltaX: 20, deltaY: 20 })],
    ["Shift+wheel, the browser's own sideways wheel", turn({ deltaY: 100, shiftKey: true })],
    ['Ctrl+wheel, which zooms', turn({ deltaY: 100, ctrlKey: true })],
    ['a turn of nothing', turn({})],
    ['a turn the browser could not measure', turn({ deltaY: Number.NaN })],
  ])('leaves to the browser: %s', (_case, wheel) => {
    // Equal deltas and NaN both fail the strict "greater than" comparison, so neither yields a
    // distance.
    expect(sidewaysWheelDelta(wheel, 358)).toBeUndefined();
  });
});
