/*
 * Checks finished bus texts against their expected wording; the formatters run while the table is
 * built, so one that throws fails before any row is tested.
 */
import { formatBusKicker, formatBusLabel, formatBusPairLabel } from './busLabels';

describe('bus texts', () => {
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
