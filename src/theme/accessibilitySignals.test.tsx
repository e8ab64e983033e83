/*
 * Checks which signals each platform is asked for, how they select high contrast, and how the hook
 * merges first answers with later changes. A hand-driven fake holds every read open and keeps the
 * listeners, so a test decides whether an answer or a change comes first, or whether either comes
 * after unmount. Those orders matter because a slow answer must not overwrite a newer change.
 */
import { act, renderHookAsync } from '@testing-library/react-native';
import type { AccessibilitySetting, AccessibilitySettings } from '../platform/accessibilitySettings';
import { NO_ACCESSIBILITY_SIGNALS, selectHighContrast, useAccessibilitySignals } from './accessibilitySignals';

/** Settings whose answers the test gives by hand. */
function fakeSettings() {
  const asked: AccessibilitySetting[] = [];
  // Keyed by setting, so a second read of the same setting would replace the first one's
  // resolvers, leaving that promise pending.
  const answers = new Map<AccessibilitySetting, { resolve: (v: boolean) => void; reject: (e: Error) => void }>();
  const listeners = new Map<AccessibilitySetting, Set<(enabled: boolean) => void>>();
  const settings: AccessibilitySettings = {
    read: (setting) => {
      asked.push(setting);
      return new Promise<boolean>((resolve, reject) => answers.set(setting, { resolve, reject }));
    },
    subscribe: (setting, listener) => {
      const set = listeners.get(setting) ?? new Set();
      set.add(listener);
      listeners.set(setting, set);
      // The remover deletes from the same set that `listenerCount` sums, which lets a test see
      // whether the hook cleaned up.
      return () => set.delete(listener);
    },
  };
  const emit = (setting: AccessibilitySetting, enabled: boolean) => {
    for (const listener of listeners.get(setting) ?? []) listener(enabled);
  };
  const listenerCount = () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
  return { settings, asked, answers, emit, listenerCount };
}

describe('selectHighContrast', () => {
  // Both contrast signals are on, and rows switch one off. iOS with just the Android signal gives
  // false, so a platform must ignore the other's setting; web ignores both.
  const both = { reduceMotion: false, darkerSystemColors: true, highTextContrast: true };
  it.each([
    ['ios', { ...both, highTextContrast: false }, true],
    ['ios', { ...both, darkerSystemColors: false }, false],
    ['android', { ...both, darkerSystemColors: false }, true],
    ['android', { ...both, highTextContrast: false }, false],
    ['web', both, false],
    ['windows', both, false],
  ])('on %s with %o is %s', (platform, signals, expected) => {
    expect(selectHighContrast(platform, signals)).toBe(expected);
  });
});

describe('useAccessibilitySignals', () => {
  it.each([
    ['ios', ['reduceMotion', 'darkerSystemColors']],
    ['android', ['reduceMotion', 'highTextContrast']],
    ['web', ['reduceMotion']],
  ])('on %s asks only for %o', async (platform, expected) => {
    const fake = fakeSettings();
    await renderHookAsync(() => useAccessibilitySignals(fake.settings, platform));
    // The order counts as well: the hook reads the settings in the order its platform list gives
    // them.
    expect(fake.asked).toEqual(expected);
    expect(fake.listenerCount()).toBe(expected.length);
  });

  it('starts from a setting the platform knows at once, so the first frame already follows it', async () => {
    const fake = fakeSettings();
    const firstValues: boolean[] = [];
    // Built outside the hook callback because `settings` is an effect dependency: a new object per
    // render would subscribe and read again. The spread keeps the fake's `read`, so answers still
    // arrive through `fake.answers`.
    const settings: AccessibilitySettings = { ...fake.settings, readNow: (setting) => (setting === 'reduceMotion' ? true : undefined) };
    const { result } = await renderHookAsync(() => {
      const signals = useAccessibilitySignals(settings, 'web');
      firstValues.push(signals.reduceMotion);
      return signals;
    });
    // Looks at the first render itself; `result.current` would show just the latest one and could
    // hide a first frame with motion on.
    expect(firstValues[0]).toBe(true);
    // The later answer still rules.
    await act(async () => {
      fake.answers.get('reduceMotion')?.resolve(false);
    });
    expect(result.current.reduceMotion).toBe(false);
  });

  it('starts all off, takes each answer and change, and leaves a failed question off', async () => {
    const fake = fakeSettings();
    const { result } = await renderHookAsync(() => useAccessibilitySignals(fake.settings, 'ios'));
    expect(result.current).toEqual(NO_ACCESSIBILITY_SIGNALS);
    await act(async () => {
      fake.answers.get('reduceMotion')?.resolve(true);
      // A rejected read is applied as false, so the signal stays off and no rejection is left
      // unhandled.
      fake.answers.get('darkerSystemColors')?.reject(new Error('unavailable'));
    });
    expect(result.current).toEqual({ reduceMotion: true, darkerSystemColors: false, highTextContrast: false });
    // The failed read does not end the subscription: a later change still turns the signal on.
    await act(async () => fake.emit('darkerSystemColors', true));
    expect(result.current).toEqual({ reduceMotion: true, darkerSystemColors: true, highTextContrast: false });
  });

  it('keeps a change that came before the first answer', async () => {
    const fake = fakeSettings();
    const { result } = await renderHookAsync(() => useAccessibilitySignals(fake.settings, 'android'));
    await act(async () => fake.emit('reduceMotion', true));
    // The answer false is older than the reported change, so the hook drops it and the signal
    // stays true.
    await act(async () => fake.answers.get('reduceMotion')?.resolve(false));
    expect(result.current.reduceMotion).toBe(true);
  });

  it('removes its listeners on unmount and drops answers that arrive afterwards', async () => {
    const fake = fakeSettings();
    const { result, unmountAsync } = await renderHookAsync(() => useAccessibilitySignals(fake.settings, 'android'));
    await unmountAsync();
    expect(fake.listenerCount()).toBe(0);
    // The read is still pending at unmount and cannot be cancelled; the hook's `mounted` flag is
    // what makes this late answer do nothing.
    await act(async () => fake.answers.get('highTextContrast')?.resolve(true));
    expect(result.current).toEqual(NO_ACCESSIBILITY_SIGNALS);
  });
});
