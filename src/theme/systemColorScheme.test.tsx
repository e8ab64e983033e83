/*
 * Drives `useSystemColorScheme` with an in-memory appearance source, so scheme and foreground
 * changes happen on demand. `fakeAppearance` keeps the current values in one mutable record and
 * the hook's callbacks in two sets; a change updates the record and then calls the callbacks.
 * Changes run inside `act`, so the hook has rendered again before `result.current` is read.
 */
import { act, renderHookAsync } from '@testing-library/react-native';
import type { AppForegroundState, SystemAppearance, SystemColorScheme } from '../platform/systemAppearance';
import { useSystemColorScheme } from './systemColorScheme';

function fakeAppearance(scheme: SystemColorScheme, state: AppForegroundState = 'active') {
  // The getters read this record at call time, so a value changed later is what the hook sees when
  // it asks again.
  const system = { scheme, state };
  const schemeListeners = new Set<(scheme: SystemColorScheme) => void>();
  const stateListeners = new Set<(state: AppForegroundState) => void>();
  const appearance: SystemAppearance = {
    getColorScheme: () => system.scheme,
    subscribeColorScheme: (listener) => {
      schemeListeners.add(listener);
      return () => schemeListeners.delete(listener);
    },
    getAppState: () => system.state,
    subscribeAppState: (listener) => {
      stateListeners.add(listener);
      return () => stateListeners.delete(listener);
    },
  };
  return {
    appearance,
    system,
    changeScheme(next: SystemColorScheme) {
      // Stored before the listeners run, so a scheme changed in the background is still there for
      // the later read on `active`.
      system.scheme = next;
      for (const listener of schemeListeners) listener(next);
    },
    changeState(next: AppForegroundState) {
      system.state = next;
      for (const listener of stateListeners) listener(next);
    },
    listenerCount: () => schemeListeners.size + stateListeners.size,
  };
}

describe('useSystemColorScheme', () => {
  it('follows scheme changes while the app is in the foreground', async () => {
    const fake = fakeAppearance('light');
    const { result } = await renderHookAsync(() => useSystemColorScheme(fake.appearance));
    expect(result.current).toBe('light');
    await act(async () => fake.changeScheme('dark'));
    expect(result.current).toBe('dark');
    // `undefined` is a legal scheme here and passes through the hook as it is, with no fallback to
    // light or dark.
    await act(async () => fake.changeScheme(undefined));
    expect(result.current).toBeUndefined();
  });

  it('ignores a change made in the background and takes it on the return to the foreground', async () => {
    const fake = fakeAppearance('dark');
    const { result } = await renderHookAsync(() => useSystemColorScheme(fake.appearance));
    await act(async () => fake.changeState('background'));
    // The listener does run, but the hook sees `background` and drops the value; `getColorScheme`
    // returns light from now on.
    await act(async () => fake.changeScheme('light'));
    expect(result.current).toBe('dark');
    // Leaving the background is not enough: the hook reads the scheme again on `active`, so
    // `inactive` leaves dark in place.
    await act(async () => fake.changeState('inactive'));
    expect(result.current).toBe('dark');
    await act(async () => fake.changeState('active'));
    expect(result.current).toBe('light');
  });

  it('removes both listeners on unmount', async () => {
    const fake = fakeAppearance('dark');
    const { unmountAsync } = await renderHookAsync(() => useSystemColorScheme(fake.appearance));
    // One scheme listener plus one state listener.
    expect(fake.listenerCount()).toBe(2);
    await unmountAsync();
    expect(fake.listenerCount()).toBe(0);
  });
});
