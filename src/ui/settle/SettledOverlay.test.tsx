/*
 * Checks that an overlay swallows the second press of the double press that opened it, but no
 * other press. A press is simulated by calling the frame's responder handler directly, and the
 * overlay picks up the latest noted press as its opener when it mounts. Fake timers drive the
 * clock that both moments are read from.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { hostParent } from '../../../test/hostTree';
import { SAME_SPOT_SLOP, SCREEN_SETTLE_MS } from './pressSettle';
import { SettledOverlay } from './SettledOverlay';
import { SettledScreen, type FocusSource } from './SettledScreen';

/**
 * Never fires focus, so the screen keeps the moment of its first render.
 */
const noFocus: FocusSource = { addListener: () => () => undefined };

// Whether the frame around the given content takes a touch starting now at (x, y) away from the pressables inside it.
function takesTouch(content: string, x: number, y: number): boolean {
  // The handler sits on the frame's own view, the host parent of the content.
  const frame = hostParent(screen.getByTestId(content));
  return frame?.props.onStartShouldSetResponderCapture({ nativeEvent: { pageX: x, pageY: y } }) as boolean;
}

/**
 * Reassigned on each render, so a test can open the modal from outside the component.
 */
let openModal: () => void = () => undefined;
function ScreenWithModal() {
  const [open, setOpen] = useState(false);
  openModal = () => setOpen(true);
  return (
    <>
      <SettledScreen navigation={noFocus}>
        <View testID="screen" />
      </SettledScreen>
      {open ? (
        <SettledOverlay>
          <Pressable testID="backdrop" />
        </SettledOverlay>
      ) : null}
    </>
  );
}

describe('SettledOverlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The press on the screen at (100, 200) that opens the modal, once the screen has settled.
  async function openByPress() {
    await renderAsync(<ScreenWithModal />);
    jest.advanceTimersByTime(SCREEN_SETTLE_MS);
    expect(takesTouch('screen', 100, 200)).toBe(false);
    await act(async () => openModal());
  }

  it('keeps the second press of the double click that opened it from its backdrop, until it has settled', async () => {
    await openByPress();
    jest.advanceTimersByTime(120);
    // About 3.6 px from the opener and 120 ms after opening: inside both limits.
    expect(takesTouch('backdrop', 103, 202)).toBe(true);
    jest.advanceTimersByTime(SCREEN_SETTLE_MS - 120);
    expect(takesTouch('backdrop', 100, 200)).toBe(false);
  });

  it('leaves a quick press elsewhere to its backdrop', async () => {
    await openByPress();
    jest.advanceTimersByTime(50);
    expect(takesTouch('backdrop', 100, 200 + SAME_SPOT_SLOP + 20)).toBe(false);
  });
});
