import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';
import { renderWithProviders } from '../../../test/render';
import { setDisplayPreference } from '../../theme';
import { GlassSurface } from './GlassSurface';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outer variables only
 * when their names start with `mock`. The wrapper below calls this function late, after it has
 * been set.
 */
const mockBlurAvailable = jest.fn(() => true);
jest.mock('./blurAvailability', () => ({ ...jest.requireActual('./blurAvailability'), isBlurAvailable: () => mockBlurAvailable() }));
jest.mock('expo-blur', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { BlurView: (props: object) => <View testID="ios-blur" {...props} /> };
});

// The system's reduce-transparency setting, as the store hears it on iOS (asked on first use).
const systemListeners: ((enabled: boolean) => void)[] = [];
// These spies stay in place for the whole file, because the store asks only on first use,
// whichever test comes first.
jest.spyOn(AccessibilityInfo, 'isReduceTransparencyEnabled').mockResolvedValue(false);
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, listener: (enabled: boolean) => void) => {
  // Other accessibility events are ignored, so a test that calls these listeners changes reduced
  // transparency alone.
  if (event === 'reduceTransparencyChanged') systemListeners.push(listener);
  return { remove: () => {} };
}) as typeof AccessibilityInfo.addEventListener);

/**
 * The surface passes a nested style array; flattening gives the values that win.
 */
function outerStyle() {
  return StyleSheet.flatten(screen.getByTestId('surface').props.style) as Record<string, unknown>;
}

describe('GlassSurface', () => {
  afterEach(async () => {
    mockBlurAvailable.mockReturnValue(true);
    // The preference outlives a rendered tree, so it is put back for the next test, inside `act`
    // because mounted surfaces may redraw.
    await act(async () => setDisplayPreference('blur', true));
  });

  it('blurs on iOS with the tint over the blur and the shadow on the outer view', async () => {
    await renderWithProviders(
      <GlassSurface variant="dense" testID="surface">
        <Text>content</Text>
      </GlassSurface>,
    );
    expect(screen.getByTestId('ios-blur').props.intensity).toBe(26);
    expect(screen.getByTestId('glass-tint')).toHaveStyle({ backgroundColor: 'rgba(28, 28, 30, 0.8)' });
    expect(outerStyle()).toMatchObject({ borderRadius: 26, shadowOpacity: 0.5 });
    // Blurred glass keeps its fill on the inner tint layer; a fill on the outer view is for solid
    // glass.
    expect(outerStyle().backgroundColor).toBeUndefined();
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('follows the Transparency setting at once: translucent, with no blur', async () => {
    await renderWithProviders(<GlassSurface variant="dense" testID="surface" />);
    await act(async () => setDisplayPreference('blur', false));
    expect(screen.queryByTestId('ios-blur')).toBeNull();
    // Without blur the dense tint is more opaque: 0.88 instead of 0.8.
    expect(screen.getByTestId('glass-tint')).toHaveStyle({ backgroundColor: 'rgba(28, 28, 30, 0.88)' });
  });

  it('is translucent where blur is not allowed, beside a neighbour that blurs', async () => {
    await renderWithProviders(
      <>
        <GlassSurface testID="surface" allowBlur={false} />
        <GlassSurface testID="neighbour" />
      </>,
    );
    expect(screen.getAllByTestId('ios-blur')).toHaveLength(1);
  });

  it('falls back to solid, with its fill on the outer view and no sheen, when no blur view is registered', async () => {
    mockBlurAvailable.mockReturnValue(false);
    // The radius of 12 also shows that the caller's value replaces the variant's own.
    await renderWithProviders(<GlassSurface variant="sheet" testID="surface" radius={12} />);
    expect(screen.queryByTestId('ios-blur')).toBeNull();
    expect(screen.queryByTestId('glass-sheen')).toBeNull();
    expect(outerStyle()).toMatchObject({ backgroundColor: 'rgba(28, 28, 30, 0.97)', borderRadius: 12, shadowOpacity: 0.22 });
  });

  it('draws label-coloured rims of 1.5 and no shadow in high contrast', async () => {
    await renderWithProviders(<GlassSurface testID="surface" />, { theme: { scheme: 'light', highContrast: true } });
    // The top rim has its own width and colour in the appearance, so its width is checked
    // separately.
    expect(screen.getByTestId('glass-border')).toHaveStyle({ borderWidth: 1.5, borderTopWidth: 1.5, borderColor: '#000000' });
    expect(outerStyle().shadowOpacity).toBeUndefined();
  });

  it('turns solid at once when the system starts reducing transparency, and back', async () => {
    await renderWithProviders(<GlassSurface testID="surface" />);
    expect(screen.getByTestId('ios-blur')).toBeTruthy();
    // Calls each captured listener as the system would, without rendering again by hand.
    await act(async () => systemListeners.forEach((listener) => listener(true)));
    expect(screen.queryByTestId('ios-blur')).toBeNull();
    expect(outerStyle().backgroundColor).toBe('#1C1C1E');
    await act(async () => systemListeners.forEach((listener) => listener(false)));
    expect(screen.getByTestId('ios-blur')).toBeTruthy();
  });
});
