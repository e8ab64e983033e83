/*
 * Pins down the colour and text rules that the bus cards rely on, by calling pure functions with
 * literal inputs and comparing exact results. A console colour comes in as a number or as a short
 * text code and is first mapped to UI colours, then mixed into a base colour to give a card its
 * resting and pressed backgrounds. The label cases cover single buses, pairs and names. Nothing is
 * rendered and no state is shared, so the cases can run in any order.
 */
import { busCardTint, getBusCardBackground, hasConfiguredBusColor } from './busCardTint';
import { formatBusKicker, formatBusLabel, formatBusPairLabel } from '../../services/buses/busLabels';
import { mapX32ColorToUiColor } from '../../theme/consoleColors';
import { mixHex } from '../../theme/colorMath';
import { VOVAR_PANEL_COLOR } from '../../theme/tokens';

const RED = '#E23B3B';
const YELLOW = '#F0D34A';
const BLUE = '#397BE8';
const WHITE_ISH = '#F4F7FA';
const BASE = '#1C1C1E';

// Colour numbers 8 to 15 repeat 0 to 7 with the inverted flag set, so 12 gives the same blue as
// 'BLi'. Inputs outside the palette fall back to the panel colour instead of throwing, but the
// flag still differs: 20 counts as inverted, while -1, 2.5 and an unknown code do not.
describe('mapX32ColorToUiColor', () => {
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

describe('bus card tint', () => {
  it.each([1, 'RD', 'GN', 9, 'BL'] as const)('reports %p as a configured colour', (color) => {
    expect(hasConfiguredBusColor(color)).toBe(true);
  });

  // An "off" colour counts as not configured in its inverted form too, so 8 and 'OFFi' leave the
  // card as plain as undefined does.
  it.each([undefined, 0, 8, 'OFF', 'OFFi'] as const)('keeps the plain base for %p', (color) => {
    expect(hasConfiguredBusColor(color)).toBe(false);
    expect(busCardTint(color, BASE)).toEqual({ background: BASE, pressed: BASE });
  });

  it('mixes a plain colour 0.2 and an inverted one 0.11 toward the bus colour, both 0.32 pressed', () => {
    expect(busCardTint(1, BASE)).toEqual({ background: mixHex(BASE, RED, 0.2), pressed: mixHex(BASE, RED, 0.32) });
    expect(busCardTint(9, BASE)).toEqual({ background: mixHex(BASE, RED, 0.11), pressed: mixHex(BASE, RED, 0.32) });
    // The two checks above compute their expected values with mixHex, so they would still pass if
    // mixing returned the base unchanged; this one rules that out.
    expect(busCardTint(1, BASE).background).not.toBe(BASE);
  });

  it('tints nothing when tinting is off (the light theme)', () => {
    expect(busCardTint(1, '#FFFFFF', false)).toEqual({ background: '#FFFFFF', pressed: '#FFFFFF' });
  });

  it('gives the base as background when there is no console colour', () => {
    expect(getBusCardBackground(BASE, undefined)).toBe(BASE);
  });
});

describe('bus texts', () => {
  // A name made only of spaces counts as no name, yet a real name keeps its outer spaces, as '
  // Keys ' shows.
  it.each([
    [formatBusPairLabel(3, 4), 'Bus 03 & 04'],
    [formatBusPairLabel(5), 'Bus 05'],
    [formatBusPairLabel(15, 16), 'Bus 15 & 16'],
    [formatBusLabel(1, '   '), 'Bus 01'],
    [formatBusLabel(1, ''), 'Bus 01'],
    [formatBusLabel(1, 'Vox', 2), 'Vox, Bus 01 & 02'],
    [formatBusLabel(12, ' Keys '), ' Keys , Bus 12'],
    [formatBusKicker(7), 'BUS 07'],
    [formatBusKicker(16), 'BUS 16'],
  ])('writes %p as expected', (text, expected) => {
    expect(text).toBe(expected);
  });
});
