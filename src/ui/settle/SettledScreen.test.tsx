/*
 * Checks how a screen treats presses soon after it is shown, both on first opening and on return.
 * Focus is sent by hand through a fake source, and each focus restarts the settle window and looks
 * up the opener again. The order of presses and focus events matters, because one press can be the
 * opener of only one screen.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { hostParent } from '../../../test/hostTree';
import { SAME_SPOT_SLOP, SCREEN_SETTLE_MS } from './pressSettle';
import { SettledScreen, type FocusSource } from './SettledScreen';

// A screen's focus events, sent by the test.
function focusSource(): FocusSource & { focus: () => void } {
  // A set lets the returned function unsubscribe exactly its own listener.
  const listeners = new Set<() => void>();
  return {
    addListener: (_event, listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    focus: () => listeners.forEach((listener) => listener()),
  };
}

// Whether the frame with the given content takes a touch starting now at (x, y) away from the pressables inside it.
function takesTouch(content: string, x: number, y: number): boolean {
  const frame = hostParent(screen.getByTestId(content));
  return frame?.props.onStartShouldSetResponderCapture({ nativeEvent: { pageX: x, pageY: y } }) as boolean;
}

/**
 * Both screens mount together, so the second one's appearance is marked by its focus event, not by
 * mounting.
 */
async function renderScreens(source: FocusSource) {
  await renderAsync(
    <>
      <SettledScreen navigation={focusSource()}>
        <View testID="first" />
      </SettledScreen>
      <SettledScreen navigation={source}>
        <View testID="second" />
      </SettledScreen>
    </>,
  );
}

describe('SettledScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The tap on the first screen that opens the second one.
  async function openSecondScreen() {
    const second = focusSource();
    await renderScreens(second);
    // Lets the first screen settle, so that the press on it counts as a choice.
    jest.advanceTimersByTime(SCREEN_SETTLE_MS);
    expect(takesTouch('first', 100, 200)).toBe(false);
    second.focus();
  }

  it('takes the second tap of the double tap that opened the screen, until the screen has settled', async () => {
    await openSecondScreen();
    jest.advanceTimersByTime(120);
    expect(takesTouch('second', 104, 198)).toBe(true);
    // Brings the time since focus to exactly 400 ms, which is already outside the window.
    jest.advanceTimersByTime(SCREEN_SETTLE_MS - 120);
    expect(takesTouch('second', 100, 200)).toBe(false);
  });

  describe('a screen shown again', () => {
    // The first screen's press at (100, 200) opens the second; the test then focuses the first one again.
    async function returnToFirst(pressOnSecond?: { x: number; y: number }) {
      const first = focusSource();
      const second = focusSource();
      await renderAsync(
        <>
          <SettledScreen navigation={first}>
            <View testID="first" />
          </SettledScreen>
          <SettledScreen navigation={second}>
            <View testID="second" />
          </SettledScreen>
        </>,
      );
      jest.advanceTimersByTime(SCREEN_SETTLE_MS);
      expect(takesTouch('first', 100, 200)).toBe(false);
      second.focus();
      jest.advanceTimersByTime(SCREEN_SETTLE_MS);
      // This press replaces the one that opened the second screen, so the first screen can take it
      // as its opener.
      if (pressOnSecond) expect(takesTouch('second', pressOnSecond.x, pressOnSecond.y)).toBe(false);
      first.focus();
      jest.advanceTimersByTime(50);
    }

    it('without a press (the back of the phone or the browser) leaves a quick press at the old spot to its pressable', async () => {
      await returnToFirst();
      // The latest press already belongs to the second screen, so the first gets no opener and
      // every spot is free at once.
      expect(takesTouch('first', 100, 200)).toBe(false);
    });

    it('by the press on Back still takes the second tap of that double tap', async () => {
      await returnToFirst({ x: 20, y: 40 });
      expect(takesTouch('first', 22, 41)).toBe(true);
      // The opener is now the press at (20, 40), about 179 px away, so the old spot no longer
      // matters.
      expect(takesTouch('first', 100, 200)).toBe(false);
    });
  });

  it('leaves a quick press elsewhere on the new screen to its pressable', async () => {
    await openSecondScreen();
    jest.advanceTimersByTime(50);
    // 68 px below the opener, beyond the 48 px slop, so timing does not matter.
    expect(takesTouch('second', 100, 200 + SAME_SPOT_SLOP + 20)).toBe(false);
  });
});
