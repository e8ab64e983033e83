/*
 * Checks which console colours count as set, and how far a card's base moves toward them at rest
 * and while pressed. Colours 1 and 9 share one red, so only the mix amount tells them apart.
 */
import { busCardTint, getBusCardBackground, hasConfiguredBusColor } from './busCardTint';
import { mixHex } from '../../theme/colorMath';

const RED = '#E23B3B';
const BASE = '#1C1C1E';

describe('bus card tint', () => {
  it.each([1, 'RD', 'GN', 9, 'BL'] as const)('reports %p as a configured colour', (color) => {
    expect(hasConfiguredBusColor(color)).toBe(true);
  });

  // The number 8 is off although it is neither 0 nor undefined, so a plain truthiness test would
  // not do.
  it.each([undefined, 0, 8, 'OFF', 'OFFi'] as const)('keeps the plain base for %p', (color) => {
    expect(hasConfiguredBusColor(color)).toBe(false);
    expect(busCardTint(color, BASE)).toEqual({ background: BASE, pressed: BASE });
  });

  it('mixes a plain colour 0.2 and an inverted one 0.11 toward the bus colour, both 0.32 pressed', () => {
    expect(busCardTint(1, BASE)).toEqual({ background: mixHex(BASE, RED, 0.2), pressed: mixHex(BASE, RED, 0.32) });
    expect(busCardTint(9, BASE)).toEqual({ background: mixHex(BASE, RED, 0.11), pressed: mixHex(BASE, RED, 0.32) });
    // The expected values use mixHex too; this line shows that the mix really changes the base.
    expect(busCardTint(1, BASE).background).not.toBe(BASE);
  });

  it('tints nothing when tinting is off (the light theme)', () => {
    expect(busCardTint(1, '#FFFFFF', false)).toEqual({ background: '#FFFFFF', pressed: '#FFFFFF' });
  });

  it('gives the base as background when there is no console colour', () => {
    expect(getBusCardBackground(BASE, undefined)).toBe(BASE);
  });
});
