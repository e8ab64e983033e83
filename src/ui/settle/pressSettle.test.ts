/*
 * Checks the rule that tells a fresh choice from the rest of the opening press, using plain
 * numbers instead of a clock. Times are given as delays from the moment the screen appeared.
 */
import { isPressAChoice, SAME_SPOT_SLOP, SCREEN_SETTLE_MS, type PressStart } from './pressSettle';

const SHOWN_AT = 1000;
// The press that opened the screen, just before it appeared.
const OPENER: PressStart = { at: 900, x: 100, y: 200 };
/**
 * Defaults to the opener's spot, so at(120) is a press at 1120 on (100, 200).
 */
const at = (delay: number, x = OPENER.x, y = OPENER.y): PressStart => ({ at: SHOWN_AT + delay, x, y });

describe('isPressAChoice', () => {
  // The diagonal case moves 33.6 px on each axis, about 47.5 px in all, just within the slop of
  // 48.
  it.each<[string, PressStart | null, PressStart | null, boolean]>([
    ['the second click of a double click, 120 ms after the screen appeared', at(120), OPENER, false],
    ['a second tap a finger away from the first', at(120, OPENER.x + SAME_SPOT_SLOP * 0.7, OPENER.y + SAME_SPOT_SLOP * 0.7), OPENER, false],
    ['a press at the spot just before the screen has settled', at(SCREEN_SETTLE_MS - 1), OPENER, false],
    ['a press at the spot once the screen has settled', at(SCREEN_SETTLE_MS), OPENER, true],
    ['a quick press elsewhere on the screen', at(50, OPENER.x, OPENER.y + SAME_SPOT_SLOP + 1), OPENER, true],
    ['a quick press on a screen no press opened', at(50), null, true],
    ['a press that started before the screen appeared', at(-10), OPENER, false],
    ['a press that did not start on the screen', null, OPENER, false],
  ])('%s', (_case, press, opener, choice) => {
    expect(isPressAChoice(SHOWN_AT, press, opener)).toBe(choice);
  });
});
