/*
 * Checks how console colours, given as numbers or as text codes, become a background, an ink and
 * an inverted flag. A table covers plain, inverted and unplaceable input, and a closing test ties
 * a code to its palette index.
 */
import { mapX32ColorToUiColor } from './consoleColors';
import { VOVAR_PANEL_COLOR } from './tokens';

const RED = '#E23B3B';
const YELLOW = '#F0D34A';
const BLUE = '#397BE8';
const WHITE_ISH = '#F4F7FA';

describe('mapX32ColorToUiColor', () => {
  // A number's flag comes from `color >= 8` alone, so 20 has no palette entry yet counts as
  // inverted. Yellow weighs 299*240 + 587*211 + 114*74 = 204053, above 160000, hence black ink.
  it.each([
    [3, YELLOW, '#000000', false],
    [12, BLUE, '#FFFFFF', true],
    [1, RED, '#FFFFFF', false],
    [0, VOVAR_PANEL_COLOR, '#FFFFFF', false],
    [8, VOVAR_PANEL_COLOR, '#FFFFFF', true],
    [15, WHITE_ISH, '#000000', true],
    [20, VOVAR_PANEL_COLOR, '#FFFFFF', true],
    [-1, VOVAR_PANEL_COLOR, '#FFFFFF', false],
    [2.5, VOVAR_PANEL_COLOR, '#FFFFFF', false],
    ['RD', RED, '#FFFFFF', false],
    ['YEi', YELLOW, '#000000', true],
    ['BLi', BLUE, '#FFFFFF', true],
    ['WH', WHITE_ISH, '#000000', false],
    ['OFF', VOVAR_PANEL_COLOR, '#FFFFFF', false],
    ['OFFi', VOVAR_PANEL_COLOR, '#FFFFFF', true],
    ['XX', VOVAR_PANEL_COLOR, '#FFFFFF', false],
  ])('maps %p to background %s with %s text (inverted %p)', (color, backgroundColor, textColor, isInverted) => {
    expect(mapX32ColorToUiColor(color)).toEqual({ backgroundColor, textColor, isInverted });
  });

  it('gives the inverted code the palette entry 8 places after its plain form', () => {
    // "YE" is index 3; its inverted form must land on 11, not on 3.
    expect(mapX32ColorToUiColor('YEi')).toEqual(mapX32ColorToUiColor(11));
  });
});
