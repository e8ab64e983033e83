import { act, renderAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, View } from 'react-native';
import { hostParent } from '../../../test/hostTree';
import { GlassModal } from '../overlay/GlassModal';
import { GlassOverlayHost } from '../overlay/GlassOverlayHost';
import { SAME_SPOT_SLOP, SCREEN_SETTLE_MS } from './pressSettle';
import { SettledScreen, type FocusSource } from './SettledScreen';

const noFocus: FocusSource = { addListener: () => () => undefined };

// Whether the frame around the given content takes a touch starting now at (x, y) away from the pressables inside it.
function takesTouch(content: string, x: number, y: number): boolean {
  const frame = hostParent(screen.getByTestId(content));
  return frame?.props.onStartShouldSetResponderCapture({ nativeEvent: { pageX: x, pageY: y } }) as boolean;
}

let closeTop: () => void = () => undefined;

/** A screen with a sheet over it and a card over the sheet; `closeTop` begins to close the card. */
function ScreenWithTwoOverlays() {
  const [cardOpen, setCardOpen] = useState(true);
  closeTop = () => setCardOpen(false);
  return (
    <>
      <SettledScreen navigation={noFocus}>
        <View testID="screen" />
      </SettledScreen>
      <GlassModal visible>
        <View testID="sheet" />
      </GlassModal>
      {/* Still drawn while it leaves, as a modal playing its exit is. */}
      <GlassModal visible open={cardOpen}>
        <View testID="card" />
      </GlassModal>
      <GlassOverlayHost />
    </>
  );
}

// The card's Cancel, at (100, 200).
const CLOSER = { x: 100, y: 200 };

describe('the second press of a double press that closed an overlay', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'android');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** Everything has settled; then a press at the card's Cancel closes the card. */
  async function closeCardByPress() {
    await renderAsync(<ScreenWithTwoOverlays />);
    jest.advanceTimersByTime(SCREEN_SETTLE_MS);
    expect(takesTouch('card', CLOSER.x, CLOSER.y)).toBe(false);
    jest.advanceTimersByTime(80);
    await act(async () => closeTop());
  }

  it.each(['screen', 'sheet', 'card'])('chooses nothing on the %s at the spot within the settle window, and counts after it', async (under) => {
    await closeCardByPress();
    jest.advanceTimersByTime(150);
    expect(takesTouch(under, CLOSER.x + 4, CLOSER.y - 3)).toBe(true);
    jest.advanceTimersByTime(SCREEN_SETTLE_MS - 150);
    expect(takesTouch(under, CLOSER.x, CLOSER.y)).toBe(false);
  });

  it('leaves a quick press elsewhere to what lies there', async () => {
    await closeCardByPress();
    jest.advanceTimersByTime(60);
    expect(takesTouch('screen', CLOSER.x, CLOSER.y + SAME_SPOT_SLOP + 10)).toBe(false);
  });

  it('leaves a press at the spot to what lies there once a press elsewhere came between', async () => {
    await closeCardByPress();
    jest.advanceTimersByTime(60);
    expect(takesTouch('sheet', CLOSER.x + 150, CLOSER.y)).toBe(false);
    jest.advanceTimersByTime(60);
    expect(takesTouch('sheet', CLOSER.x, CLOSER.y)).toBe(false);
  });

  it('keeps nothing from a press at the old spot when no recent press closed it (a timer, the keyboard)', async () => {
    await renderAsync(<ScreenWithTwoOverlays />);
    jest.advanceTimersByTime(SCREEN_SETTLE_MS);
    expect(takesTouch('card', CLOSER.x, CLOSER.y)).toBe(false);
    jest.advanceTimersByTime(2000);
    await act(async () => closeTop());
    jest.advanceTimersByTime(100);
    expect(takesTouch('screen', CLOSER.x, CLOSER.y)).toBe(false);
  });
});
