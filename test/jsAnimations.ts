/** Runs Animated timings in JavaScript so tests can read values frame by frame under fake timers. */
import { act } from '@testing-library/react-native';
import { Animated } from 'react-native';

/**
 * The app asks for the native animation driver, whose values jest never sees; this replays
 * each timing on the JavaScript driver with the same target, duration and curve. Returns the
 * spy, which records the settings the app asked for.
 */
export function runAnimationsInJs(): jest.SpyInstance {
  const realTiming = Animated.timing;
  return jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => realTiming(value, { ...config, useNativeDriver: false }));
}

/** Advances jest's fake timers by `ms` inside act, so every animation frame in that time is drawn. */
export async function stepAnimations(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * For a describe block: fake timers, with every animation of its tests replayed in JavaScript.
 * Returns a reader of the current test's `Animated.timing` spy.
 */
export function replayAnimationsUnderFakeTimers(): () => jest.SpyInstance {
  let timing: jest.SpyInstance | undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    timing = runAnimationsInJs();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return () => {
    if (!timing) throw new Error('The animation spy is set up before each test.');
    return timing;
  };
}
