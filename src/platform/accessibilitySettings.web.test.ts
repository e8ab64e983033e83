/*
 * Swaps window.matchMedia for a stub to check the immediate answer to the reduce-motion setting;
 * the real function is put back after each test.
 */
import { accessibilitySettings } from './accessibilitySettings.web';

describe('the browser accessibility settings', () => {
  const saved = window.matchMedia;
  afterEach(() => {
    window.matchMedia = saved;
  });

  it.each([true, false])('know the reduce-motion preference at once from its media query (%s)', (matches) => {
    const queries: string[] = [];
    window.matchMedia = ((query: string) => {
      queries.push(query);
      return { matches } as MediaQueryList;
    });
    // The query runs on each call, so a stub installed after the import still takes effect.
    expect(accessibilitySettings.readNow?.('reduceMotion')).toBe(matches);
    expect(queries).toEqual(['(prefers-reduced-motion: reduce)']);
    expect(accessibilitySettings.readNow?.('darkerSystemColors')).toBeUndefined();
  });
});
