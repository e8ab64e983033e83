/*
 * Checks how the backdrop behind a modal is drawn, by rendering it with both blur components
 * replaced by plain views whose props can be read back. The iOS case renders a backdrop alone and
 * drives the captured reduce-transparency listeners by hand. The Android case sends two modals
 * through the overlay store and host, so stacking decides which one blurs. The iOS case must run
 * first, because the transparency store is shared by the whole file and subscribes when first
 * used.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { ThemeContext, resolveTheme } from '../../theme';
import { GlassModal } from './GlassModal';
import { GlassOverlayHost } from './GlassOverlayHost';
import { ModalBackdrop } from './ModalBackdrop';

jest.mock('../glass/blurAvailability', () => ({ isBlurAvailable: () => true }));
jest.mock('../glass/GlassBlurContainer', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch its own View instead of
  // using the imported one.
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return { GlassBlurContainer: (props: { amount: number; settleMs?: number }) => <MockView testID="android-blur" {...props} /> };
});
jest.mock('expo-blur', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return { BlurView: (props: object) => <MockView testID="ios-blur" {...props} /> };
});

// The system's reduce-transparency setting, as the store hears it on iOS.
const systemListeners: ((enabled: boolean) => void)[] = [];
jest.spyOn(AccessibilityInfo, 'isReduceTransparencyEnabled').mockResolvedValue(false);
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, listener: (enabled: boolean) => void) => {
  if (event === 'reduceTransparencyChanged') systemListeners.push(listener);
  return { remove: () => undefined };
}) as typeof AccessibilityInfo.addEventListener);

/**
 * The fill is the last child whether or not a blur precedes it; results follow drawing order,
 * lowest backdrop first.
 */
const fills = () =>
  screen
    .getAllByTestId('modal-backdrop')
    .map((backdrop) => backdrop.children.at(-1))
    .map((fill) => (typeof fill === 'object' ? (StyleSheet.flatten(fill.props.style) as { backgroundColor?: string }).backgroundColor : undefined));

/**
 * On Android each GlassModal renders null and only stores its content, so the host must sit inside
 * the theme provider for the backdrops to receive this theme.
 */
function TwoModals() {
  return (
    <ThemeContext.Provider value={resolveTheme({ scheme: 'light' })}>
      <View />
      <GlassModal visible>
        <ModalBackdrop variant="sheet" />
      </GlassModal>
      <GlassModal visible>
        <ModalBackdrop variant="alert" />
      </GlassModal>
      <GlassOverlayHost />
    </ThemeContext.Provider>
  );
}

let restore = () => undefined as void;
afterEach(() => {
  restore();
  restore = () => undefined;
});

describe('ModalBackdrop', () => {
  // First, while the process-wide transparency store has not yet started: on iOS it then listens.
  it('on iOS blurs in its native window, and takes the theme backdrop once the system reduces transparency', async () => {
    await renderAsync(
      <ThemeContext.Provider value={resolveTheme({ scheme: 'dark' })}>
        <ModalBackdrop variant="sheet" />
      </ThemeContext.Provider>,
    );
    expect(screen.getByTestId('ios-blur').props).toMatchObject({ intensity: 4, tint: 'dark' });
    expect(fills()).toEqual(['rgba(0, 0, 0, 0.18)']);
    await act(async () => {
      for (const listener of systemListeners) listener(true);
    });
    expect(screen.queryByTestId('ios-blur')).toBeNull();
    expect(fills()).toEqual(['rgba(0, 0, 0, 0.5)']);
    // The store outlives this test, so the setting is switched back; otherwise the Android case
    // would start with transparency reduced.
    await act(async () => {
      for (const listener of systemListeners) listener(false);
    });
  });

  it('on Android blurs only behind the lowest overlay, with amount 4 settling after 140 ms', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    // Set before the next spy is installed, so afterEach can undo the platform change even if that
    // step throws.
    restore = () => os.restore();
    const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    restore = () => {
      os.restore();
      version.mockRestore();
    };
    await renderAsync(<TwoModals />);
    const blurs = screen.getAllByTestId('android-blur');
    expect(blurs).toHaveLength(1);
    expect(blurs[0]?.props).toMatchObject({ amount: 4, settleMs: 140 });
    expect(fills()).toEqual(['rgba(0, 0, 0, 0.26)', 'rgba(0, 0, 0, 0.32)']);
    await renderAsync(<View />);
  });
});
