/*
 * Checks the splash's look, its timeline and its clean-up, with time moved by hand through fake
 * timers. The Lottie view is replaced by a plain view that keeps its props and exposes one shared
 * set of player mocks, so tests can read both what was passed as props and which player commands
 * were called. Steps add up within a test, so each check belongs to the running total since
 * mounting, not to the last step alone.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { replayAnimationsUnderFakeTimers, stepAnimations } from '../../test/jsAnimations';
import { renderWithProviders } from '../../test/render';
import { SoundBarsPlayer } from '../ui/SoundBarsPlayer';
import { AppSplashScreen, SPLASH_DURATION_MS, SPLASH_FADE_START_MS } from './AppSplashScreen';

const mockPlayer = { play: jest.fn(), pause: jest.fn(), reset: jest.fn() };
jest.mock('lottie-react-native', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: forwardRef(function LottieView(props: object, ref) {
      // Hands the shared mocks to whoever holds the ref, which is how the player's commands become
      // visible to the tests.
      useImperativeHandle(ref, () => mockPlayer);
      return <View {...props} />;
    }),
  };
});

function opacity(): number {
  // The component passes its style as a list of the cover and the animated opacity, so it is
  // flattened before reading.
  return (StyleSheet.flatten(screen.getByTestId('app-splash').props.style) as { opacity: number }).opacity;
}

describe('AppSplashScreen', () => {
  replayAnimationsUnderFakeTimers();
  // Clears the recorded calls only; the same function objects stay in place because the mocked
  // view hands them out by reference.
  beforeEach(() => Object.values(mockPlayer).forEach((fn) => fn.mockClear()));

  it('shows the name over the looping, accent-painted animation', async () => {
    await renderWithProviders(<AppSplashScreen onFinish={() => {}} />, { theme: { scheme: 'light' } });
    expect(screen.getByText('SorvAne')).toHaveStyle({ color: '#0088FF', fontSize: 34, marginBottom: 20 });
    const animation = screen.getByTestId('sound-bars-animation', { includeHiddenElements: true });
    expect(animation.props).toMatchObject({ autoPlay: true, loop: true, colorFilters: [{ keypath: '*', color: '#0088FF' }] });
    expect(animation).toHaveStyle({ width: 132, height: 132, backgroundColor: 'transparent' });
  });

  it('fades over 250 ms from 1250 ms and finishes once at 1500 ms', async () => {
    // The fade start is derived from the theme's medium duration, 1500 - 250 = 1250, so a change
    // to that duration shows up here first.
    expect([SPLASH_FADE_START_MS, SPLASH_DURATION_MS]).toEqual([1250, 1500]);
    const onFinish = jest.fn();
    await renderWithProviders(<AppSplashScreen onFinish={onFinish} />);
    await stepAnimations(1249);
    expect(opacity()).toBe(1);
    // 1249 + 126 = 1375 ms, halfway through the fade, so the opacity lies strictly between the
    // ends.
    await stepAnimations(126);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    // 1375 + 124 = 1499 ms, the last millisecond before the finish timer fires.
    await stepAnimations(124);
    expect(onFinish).not.toHaveBeenCalled();
    await stepAnimations(1);
    expect(onFinish).toHaveBeenCalledTimes(1);
    // Runs well past the end to show that the callback does not repeat.
    await stepAnimations(5000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(opacity()).toBe(0);
  });

  it('under reduced motion shows the first frame, fades in 1 ms at 1250 ms and finishes at 1500 ms', async () => {
    const onFinish = jest.fn();
    await renderWithProviders(<AppSplashScreen onFinish={onFinish} />, { theme: { reduceMotion: true } });
    expect(screen.getByTestId('sound-bars-animation', { includeHiddenElements: true }).props).toMatchObject({ autoPlay: false, loop: false });
    expect(mockPlayer.reset).toHaveBeenCalled();
    expect(mockPlayer.play).not.toHaveBeenCalled();
    await stepAnimations(1250);
    // The fade only begins when the 1250 ms timer fires, so its 1 ms needs a further step; 1270 ms
    // is still before the finish, which keeps its time despite the shorter fade.
    await stepAnimations(20);
    expect(opacity()).toBe(0);
    expect(onFinish).not.toHaveBeenCalled();
    await stepAnimations(230);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('stops the animation on its first frame when reduced motion turns on while it plays', async () => {
    function Player() {
      const [reduceMotion, setReduceMotion] = useState(false);
      return (
        <>
          <SoundBarsPlayer color="#0091FF" reduceMotion={reduceMotion} />
          <Text onPress={() => setReduceMotion(true)}>reduce</Text>
        </>
      );
    }
    await renderWithProviders(<Player />);
    // Starting with motion allowed must not reset the player, so the single reset below comes from
    // the switch.
    expect(mockPlayer.reset).not.toHaveBeenCalled();
    await fireEventAsync.press(screen.getByText('reduce'));
    expect(mockPlayer.pause).toHaveBeenCalledTimes(1);
    expect(mockPlayer.reset).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sound-bars-animation', { includeHiddenElements: true }).props).toMatchObject({ loop: false });
  });

  it('cancels both timers when removed early', async () => {
    const onFinish = jest.fn();
    const { unmountAsync } = await renderWithProviders(<AppSplashScreen onFinish={onFinish} />);
    // At 1300 ms the fade is already running and the finish timer is still pending, so unmounting
    // has to stop one and clear the other. The next 1000 ms pass the 1500 ms mark, where a
    // leftover timer would call back.
    await stepAnimations(1300);
    await unmountAsync();
    await stepAnimations(1000);
    expect(onFinish).not.toHaveBeenCalled();
  });
});
