/*
 * Draws glass with the platform set to Android and inspects the host nodes it yields. The first
 * tests go through `GlassSurface` and check when a native blur appears and how styles are shared
 * out around it. The later ones render `GlassBlurContainer` directly and move fake timers to
 * follow `autoUpdate`, with layout and app state events sent by hand.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { AppState, Platform, Text, type AppStateStatus } from 'react-native';
import { hostNodes } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/render';
import { GlassButton } from '../GlassButton';
import { GlassBlurContainer } from './GlassBlurContainer';
import { GlassSurface } from './GlassSurface';

// Only the availability check is replaced; the rest of the module stays real, because the
// container takes the native view's name from it.
jest.mock('./blurAvailability', () => ({ ...jest.requireActual('./blurAvailability'), isBlurAvailable: () => true }));

function nativeBlurs() {
  return hostNodes((node) => node.type === 'SorvaneGlassBlur');
}

/**
 * Throws when there is no blur, so a missing view fails with a clear message instead of an
 * undefined property.
 */
function nativeBlur() {
  const [blur] = nativeBlurs();
  if (!blur) throw new Error('no blur view drawn');
  return blur;
}

describe('glass on Android', () => {
  let appStateListener: ((state: AppStateStatus) => void) | undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'android');
    // Keeps the last registered listener so a test can play a return to the foreground. The
    // returned `remove` is needed because the container calls it when it unmounts.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
      appStateListener = listener;
      return { remove: () => {} };
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The two versions sit on either side of the limit: 30 must draw no native blur and 31 must draw
  // one.
  it.each([
    [30, false],
    [31, true],
  ])('API %d blurs: %p', async (version, blurs) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    await renderWithProviders(<GlassSurface testID="surface" />);
    expect(nativeBlurs()).toHaveLength(blurs ? 1 : 0);
  });

  it('never blurs a glass button, which stays translucent where other glass blurs', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    await renderWithProviders(
      <>
        <GlassButton accessibilityLabel="Back">
          <Text>back</Text>
        </GlassButton>
        <GlassSurface testID="surface" />
      </>,
    );
    // The one blur belongs to the surface; the button next to it shows only its tint.
    expect(nativeBlurs()).toHaveLength(1);
    expect(within(screen.getByRole('button', { name: 'Back' })).getByTestId('glass-tint')).toBeTruthy();
  });

  it('lays the children out inside the blur, with the caller inner spacing on the blur', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    await renderWithProviders(
      <GlassSurface testID="surface" variant="dense" style={{ padding: 10, gap: 4, margin: 3 }}>
        <Text>inside</Text>
      </GlassSurface>,
    );
    const blur = nativeBlur();
    expect(blur.props).toMatchObject({ blurRadius: 21, downsampleFactor: 21, overlayColor: 'transparent' });
    // Padding and gap must reach the view that holds the children, while margin stays outside on
    // the clipped, rounded frame.
    expect(blur).toHaveStyle({ padding: 10, gap: 4 });
    expect(screen.getByTestId('surface')).toHaveStyle({ margin: 3, borderRadius: 26, overflow: 'hidden' });
    expect(screen.getByText('inside')).toBeTruthy();
  });

  it('refreshes for 700 ms after it is drawn, after each layout and after each return to the foreground', async () => {
    await renderWithProviders(<GlassBlurContainer amount={40} />);
    // An amount of 40 gives a radius of 25 here, and 4 gives 3 in the last test.
    expect(nativeBlur().props).toMatchObject({ autoUpdate: true, blurRadius: 25 });
    // Stops 1 ms short of the settle time, so the next step pins the exact moment the blur
    // freezes.
    await act(async () => jest.advanceTimersByTime(699));
    expect(nativeBlur().props.autoUpdate).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(nativeBlur().props.autoUpdate).toBe(false);

    // The container ignores the size in the event; any layout restarts the timer.
    await fireEventAsync(nativeBlur(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 10, height: 10 } } });
    expect(nativeBlur().props.autoUpdate).toBe(true);
    await act(async () => jest.advanceTimersByTime(700));
    expect(nativeBlur().props.autoUpdate).toBe(false);

    await act(async () => appStateListener?.('active'));
    expect(nativeBlur().props.autoUpdate).toBe(true);
    await act(async () => jest.advanceTimersByTime(700));
    expect(nativeBlur().props.autoUpdate).toBe(false);
  });

  it('settles after its own settle time', async () => {
    await renderWithProviders(<GlassBlurContainer amount={4} settleMs={140} />);
    expect(nativeBlur().props.blurRadius).toBe(3);
    // The same edge as above, at 139 + 1 ms, proves that `settleMs` replaces the default of 700.
    await act(async () => jest.advanceTimersByTime(139));
    expect(nativeBlur().props.autoUpdate).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(nativeBlur().props.autoUpdate).toBe(false);
  });
});
