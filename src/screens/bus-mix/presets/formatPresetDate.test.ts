/**
 * The device zone must differ from UTC, the zone of every other test, to be told apart from it: this file
 * runs in India's zone, UTC+05:30 all year.
 * @jest-environment ./test/timeZoneEnvironment.js
 * @time-zone Asia/Kolkata
 */
import { formatPresetDate } from './formatPresetDate';

describe('formatPresetDate', () => {
  const when = '2026-05-01T21:30:00.000Z';

  it.each([
    ['en', 'UTC', /5\/1\/26.*9:30\sPM/],
    ['pt-BR', 'UTC', /01\/05\/2026.*21:30/],
    ['es', 'UTC', /1\/5\/26.*21:30/],
    ['pt-BR', 'America/Sao_Paulo', /01\/05\/2026.*18:30/],
  ])('writes %s in %s', (locale, timeZone, pattern) => {
    expect(formatPresetDate(when, locale, timeZone)).toMatch(pattern);
  });

  it('uses the device time zone when none is given', () => {
    expect(new Date(when).getHours()).toBe(3);
    expect(formatPresetDate(when, 'pt-BR')).toMatch(/02\/05\/2026.*03:00/);
  });

  it('shows a stored text that is no time as it is', () => {
    expect(formatPresetDate('yesterday', 'en')).toBe('yesterday');
  });
});
