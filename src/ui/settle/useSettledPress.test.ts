import { renderHook } from '@testing-library/react-native';
import { notePressStart } from './pressLog';
import { SCREEN_SETTLE_MS, settleClock } from './pressSettle';
import { useSettledPress } from './useSettledPress';

describe('useSettledPress', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A press as the frames it passes through note it at its start (each of them), then handed to the toggle. */
  const pressAt = (toggle: () => void, x = 10) => {
    for (let frame = 0; frame < 3; frame += 1) notePressStart({ at: settleClock(), x, y: 10 });
    toggle();
  };

  it.each<[string, (toggle: () => void) => void, number]>([
    ['the second press of a double click', (toggle) => pressAt(toggle), 1],
    ['a press once the settle window is over', (toggle) => {
      jest.advanceTimersByTime(SCREEN_SETTLE_MS);
      pressAt(toggle);
    }, 2],
    // The form opened, was filled and saved: its closing press and the field's came between.
    ['a quick press after presses elsewhere', (toggle) => {
      pressAt(() => undefined, 200);
      pressAt(() => undefined, 300);
      pressAt(toggle);
    }, 2],
  ])('counts the first press and %s as the toggle should', (_name, second, acts) => {
    const onPress = jest.fn();
    const { result } = renderHook(() => useSettledPress(onPress));
    pressAt(result.current);
    jest.advanceTimersByTime(150);
    second(result.current);
    expect(onPress).toHaveBeenCalledTimes(acts);
  });
});
