/*
 * Checks the pure rules of sheet dragging with plain numbers and no rendering: when a movement is
 * taken over, how far the sheet follows, and what a release does.
 */
import { sheetDragOffset, sheetReleaseAction, shouldTakeSheetDrag, type SheetDragCandidate } from './sheetDrag';

/**
 * A drag that is accepted as it stands, starting 40 points below the top edge. Each row changes
 * only what it names, so a refusal has one cause.
 */
const base: SheetDragCandidate = {
  dx: 0,
  dy: 20,
  startY: 200 + 40,
  sheetTop: 200,
  dragToDismiss: true,
  hasOnDismiss: true,
  closing: false,
};

describe('shouldTakeSheetDrag', () => {
  // The limits are exact: 296 − 200 = 96 is still inside the zone, 25 fails against 1.5 × 20 = 30,
  // and 15.5 passes against 15.
  it.each<[string, Partial<SheetDragCandidate>, boolean]>([
    ['a clear downward drag near the top', {}, true],
    ['a drag starting exactly 96 points below the top edge', { startY: 296 }, true],
    ['a drag starting 120 points below the top edge (a list scrolls instead)', { startY: 320 }, false],
    ['8 points down or less', { dy: 8 }, false],
    ['mostly sideways', { dx: 20, dy: 25 }, false],
    ['just steeper than 1.5 to 1', { dx: -10, dy: 15.5 }, true],
    ['upward', { dy: -30 }, false],
    ['drag to dismiss switched off', { dragToDismiss: false }, false],
    ['no dismiss handler', { hasOnDismiss: false }, false],
    ['while the sheet is closing', { closing: true }, false],
  ])('%s → %s', (_name, change, expected) => {
    expect(shouldTakeSheetDrag({ ...base, ...change })).toBe(expected);
  });
});

describe('sheet drag release', () => {
  // Both thresholds are strict, and passing either one is enough.
  it.each<[string, number, number, 'close' | 'springBack']>([
    ['100 points released slowly springs back', 100, 0.2, 'springBack'],
    ['exactly 110 points springs back', 110, 0, 'springBack'],
    ['120 points closes', 120, 0.1, 'close'],
    ['a 30 point flick at 1.2 points/ms closes', 30, 1.2, 'close'],
    ['exactly 0.9 points/ms springs back', 30, 0.9, 'springBack'],
  ])('%s', (_name, dy, vy, expected) => {
    expect(sheetReleaseAction(dy, vy)).toBe(expected);
  });

  it('follows the finger down, never up', () => {
    expect(sheetDragOffset(42)).toBe(42);
    expect(sheetDragOffset(-30)).toBe(0);
  });
});
