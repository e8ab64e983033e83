/*
 * Pins the numbers behind the modal surfaces: docked sheet heights, the sheet list's end padding
 * and the backdrop colours. The expected values rest on the resolved themes, so a changed theme
 * token can fail them as well as a changed constant.
 */
import { renderHookAsync } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { resolveTheme } from '../../theme';
import { useSheetListPadding } from '../sheet/useSheetListPadding';
import { dockedSheetMetrics } from './overlayMetrics';
import { scrimColor } from './scrimColor';

const light = resolveTheme({ scheme: 'light' });
const dark = resolveTheme({ scheme: 'dark' });

describe('dockedSheetMetrics', () => {
  // The first row leaves 800 - (47 + 4) - (34 + 8) = 707 points, and 0.9 of that rounds to 636;
  // the hidden 38 makes 674. The last row comes to -43, which is raised to 0 before scaling, so
  // only the hidden part remains.
  it.each([
    ['a tall phone with notch and home indicator', 800, { top: 47, bottom: 34 }, { visibleHeight: 636, hiddenBottom: 38, totalHeight: 674 }],
    ['no insets', 600, { top: 0, bottom: 0 }, { visibleHeight: 529, hiddenBottom: 38, totalHeight: 567 }],
    ['a window smaller than its insets', 50, { top: 47, bottom: 34 }, { visibleHeight: 0, hiddenBottom: 38, totalHeight: 38 }],
  ])('%s', (_name, height, insets, expected) => {
    expect(dockedSheetMetrics(light, height, insets)).toEqual(expected);
  });

  it('leaves room at the end of a sheet list for the hidden part and the home indicator', async () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SafeAreaInsetsContext.Provider value={{ top: 47, bottom: 34, left: 0, right: 0 }}>{children}</SafeAreaInsetsContext.Provider>
    );
    const { result } = await renderHookAsync(() => useSheetListPadding(), { wrapper });
    expect(result.current).toBe(88);
  });
});

describe('scrimColor', () => {
  // With reduced transparency the theme's own backdrop colour is returned and the variant plays no
  // part. The light alert is 0.24 + 0.08, rounded to two decimals.
  it.each([
    ['reduce transparency, light', light, 'sheet' as const, true, 'rgba(0, 0, 0, 0.24)'],
    ['reduce transparency, dark', dark, 'alert' as const, true, 'rgba(0, 0, 0, 0.5)'],
    ['sheet, dark', dark, 'sheet' as const, false, 'rgba(0, 0, 0, 0.18)'],
    ['sheet, light', light, 'sheet' as const, false, 'rgba(0, 0, 0, 0.26)'],
    ['alert, dark', dark, 'alert' as const, false, 'rgba(0, 0, 0, 0.4)'],
    ['alert, light is 0.32, not the backdrop 0.24', light, 'alert' as const, false, 'rgba(0, 0, 0, 0.32)'],
  ])('%s', (_name, theme, variant, reduce, expected) => {
    expect(scrimColor(theme, variant, reduce)).toBe(expected);
  });
});
