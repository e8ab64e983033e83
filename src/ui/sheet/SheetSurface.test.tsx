/*
 * Drives the sheet component, its drag handling and its transition hook in a rendered tree, on
 * fake timers with animations replayed in JavaScript. Tests move the clock by exact milliseconds,
 * then read the frame's style for position and opacity and the callback mocks for when a close
 * begins and ends. Layout events and finger movements are made by hand and passed straight to the
 * frame's props. The last group puts the sheet inside a modal with a backdrop, to check how the
 * two close together.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Animated, Platform, StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import { runAnimationsInJs } from '../../../test/jsAnimations';
import { addBackHandler, handleBackPress } from '../../platform/backHandler';
import { GlassModal } from '../overlay/GlassModal';
import { GlassOverlayHost } from '../overlay/GlassOverlayHost';
import { ThemeContext, resolveTheme } from '../../theme';
import { SheetSurface, ShareSheetSurface, type SheetHandle, type SheetSurfaceProps } from './SheetSurface';
import { useSheetTransition, type SheetTransition } from './useSheetTransition';

const advance = (ms: number) =>
  act(async () => {
    // Moving the clock inside an async act lets the state updates and promises set off by the
    // timers settle before the next expectation reads the frame.
    jest.advanceTimersByTime(ms);
  });

/** Replays the sheet's native-driver timings and springs in JavaScript; returns the two spies. */
function runSheetAnimationsInJs() {
  const timing = runAnimationsInJs();
  // Taken before the spy replaces it; reading Animated.spring inside the mock would make the mock
  // call itself without end.
  const realSpring = Animated.spring;
  const spring = jest
    .spyOn(Animated, 'spring')
    .mockImplementation((value, config) => realSpring(value, { ...config, useNativeDriver: false }));
  return { timing, spring };
}

/**
 * Looks the frame up again on each call, so it gives the style at the current moment. Opacity is
 * missing when the sheet is not animated, because that style entry is then false and flattening
 * drops it.
 */
const frame = () =>
  StyleSheet.flatten(screen.getByTestId('sheet-frame').props.style) as {
    opacity?: number;
    height?: number;
    marginBottom?: number;
    transform: { translateY: number }[];
  };

/**
 * Without props the sheet has no dismiss handler, so it refuses drags; drag tests must pass
 * onDismiss.
 */
async function renderSheet(props: SheetSurfaceProps = {}, reduceMotion = false) {
  const ref = createRef<SheetHandle>();
  const result = await renderAsync(
    <ThemeContext.Provider value={resolveTheme({ scheme: 'light', reduceMotion })}>
      <SheetSurface ref={ref} {...props}>
        <Text>Content</Text>
      </SheetSurface>
    </ThemeContext.Provider>,
  );
  return { ref, ...result };
}

// Called directly: the drag handlers on the frame make the testing library treat it as not touchable.
const layout = (height: number) =>
  act(async () => {
    (screen.getByTestId('sheet-frame').props.onLayout as (event: LayoutChangeEvent) => void)({
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height } },
    } as LayoutChangeEvent);
  });

describe('SheetSurface', () => {
  let spies: ReturnType<typeof runSheetAnimationsInJs>;
  beforeEach(() => {
    jest.useFakeTimers();
    spies = runSheetAnimationsInJs();
  });
  afterEach(() => {
    jest.useRealTimers();
    // Also puts Animated's own functions back, so the next setup wraps the real spring and not an
    // earlier mock.
    jest.restoreAllMocks();
  });

  // The closing flag is set on the first call and is not reset, so both the second call in the
  // same tick and the one after the dismiss return early. Checking at 199 ms and again 1 ms later
  // pins the end of the slide to exactly 200 ms.
  it('closes once: one start at once, one dismiss when the 200 ms slide ends', async () => {
    const onDismiss = jest.fn();
    const onDismissStart = jest.fn();
    const { ref } = await renderSheet({ onDismiss, onDismissStart });
    await act(async () => {
      ref.current?.close();
      ref.current?.close();
    });
    expect(onDismissStart).toHaveBeenCalledTimes(1);
    await advance(199);
    expect(onDismiss).not.toHaveBeenCalled();
    await advance(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The docked sheet has slid its whole height down, out of the window.
    expect(frame().transform[0]?.translateY).toBe(frame().height);
    await act(async () => ref.current?.close());
    await advance(300);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('closes in 1 ms under reduced motion', async () => {
    const onDismiss = jest.fn();
    const { ref } = await renderSheet({ onDismiss }, true);
    await act(async () => ref.current?.close());
    await advance(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // The rise waits for a height above zero, so the frame stays at opacity 0 until the layout
  // event. With a height of 500 the first offset is 500 × 0.4 = 200, and it shrinks to 0 as the
  // same animated value takes the opacity to 1.
  it('stays transparent until laid out, then rises from 40 % of its height while fading in over 450 ms', async () => {
    await renderSheet();
    expect(frame().opacity).toBe(0);
    await layout(500);
    expect(frame().transform[0]?.translateY).toBe(200);
    await advance(449);
    expect(frame().opacity).toBeLessThan(1);
    await advance(1);
    expect(frame().opacity).toBe(1);
    expect(frame().transform[0]?.translateY).toBe(0);
    // The rise and the closing slide run on the native driver, off the busy JS thread.
    expect(spies.timing.mock.calls.every(([, config]) => (config as { useNativeDriver: boolean }).useNativeDriver)).toBe(true);
  });

  // The rise value starts at 1 here, so its offset is 0 even after a layout of 500, and no opacity
  // entry is added to the style.
  it('shows at once at full opacity when not animated', async () => {
    await renderSheet({ animated: false });
    await layout(500);
    expect(frame().opacity).toBeUndefined();
    expect(frame().transform[0]?.translateY).toBe(0);
  });

  it('docks with its rounded lower edge 38 points below the window', async () => {
    await renderSheet();
    expect(frame().marginBottom).toBe(-38);
  });

  // The share form leaves the drag value out of its transform, so the closing slide runs unseen:
  // the card stays at 0 while the end of that animation still reports the dismiss. It gets no pan
  // handlers either, hence the undefined one.
  it('leaves the share form in place when it closes, and still reports the dismiss', async () => {
    const onDismiss = jest.fn();
    const ref = createRef<SheetHandle>();
    await renderAsync(
      <ThemeContext.Provider value={resolveTheme({ scheme: 'dark' })}>
        <ShareSheetSurface ref={ref} animated={false} onDismiss={onDismiss} style={{ marginTop: 12 }} />
      </ThemeContext.Provider>,
    );
    await act(async () => ref.current?.close());
    await advance(200);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(frame().transform[0]?.translateY).toBe(0);
    expect(screen.getByTestId('sheet-frame').props.onMoveShouldSetResponderCapture).toBeUndefined();
  });
});

/**
 * The handlers are called optionally in the helpers, since a frame without pan handlers has none
 * of these props.
 */
type Handlers = Record<string, (event: unknown) => boolean | undefined>;
const frameHandlers = (): Handlers => screen.getByTestId('sheet-frame').props;

// One finger's touch history as the responder system reports it, moving straight down.
function fingerAt(y: number, previousY: number, time: number, startY: number) {
  return {
    nativeEvent: { touches: [{}], pageX: 100, pageY: y },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 100,
          startPageY: startY,
          startTimeStamp: 0,
          currentPageX: 100,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: 100,
          previousPageY: previousY,
          previousTimeStamp: time - 16,
        },
      ],
    },
  };
}

/** Puts a finger down at `startY` (the sheet's top edge is at 0) and moves it through `ys`; true when the sheet took it. */
function dragThrough(startY: number, ys: number[], releaseAfterMs = 400): boolean {
  // One set of handlers serves the whole gesture, because the sheet keeps the same pan responder
  // across drawings.
  const handlers = frameHandlers();
  // The answer is ignored: the call is made so that the pan responder begins a new gesture before
  // the first move.
  handlers.onStartShouldSetResponderCapture?.(fingerAt(startY, startY, 0, startY));
  let previous = startY;
  let time = 0;
  let granted = false;
  for (const y of ys) {
    time += 16;
    const event = fingerAt(y, previous, time, startY);
    if (!granted) {
      // The sheet is asked on each move until it agrees, as the responder system does; only after
      // that do moves go to it directly.
      granted = handlers.onMoveShouldSetResponderCapture?.(event) === true;
      if (granted) handlers.onResponderGrant?.(event);
    } else {
      handlers.onResponderMove?.(event);
    }
    previous = y;
  }
  // The release repeats the last position, so it adds no movement of its own. A touch the sheet
  // did not take is not released to it.
  if (granted) handlers.onResponderRelease?.(fingerAt(previous, previous, time + releaseAfterMs, startY));
  return granted;
}

// Positions 10 points apart, one every 16 ms: about 0.6 points per millisecond.
const slowly = (from: number, to: number) => Array.from({ length: (to - from) / 10 }, (_, i) => from + 10 * (i + 1));

describe('dragging a docked sheet', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    runSheetAnimationsInJs();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // No layout is fired here, so the sheet's top edge stays at its initial 0 and a start position
  // equals the distance below the edge. Slow steps make 10 / 16 = 0.625 points per ms, under the
  // 0.9 limit, so distance decides: 100 stays within 110 and 120 exceeds it. The flick's last
  // step, 20 points in 16 ms, is 1.25 and closes by speed. In the last row the length 15.4 is cut
  // to 15 steps, ending at 246, 150 points down.
  it.each([
    ['100 points down, released slowly, springs back', 20, slowly(20, 120), false],
    ['120 points down, released slowly, closes', 20, slowly(20, 140), true],
    ['a 30 point flick closes', 20, [30, 50], true],
    ['exactly 96 points below the top edge is still the drag zone', 96, slowly(96, 250), true],
  ])('%s', async (_name, startY, ys, closes) => {
    const onDismiss = jest.fn();
    await renderSheet({ onDismiss, animated: false });
    let taken = false;
    await act(async () => {
      taken = dragThrough(startY, ys);
    });
    expect(taken).toBe(true);
    // Long enough for the 200 ms closing slide and for the spring to come to rest.
    await advance(1000);
    expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) expect(frame().transform[0]?.translateY).toBeCloseTo(0);
  });

  // The finger starts at 20 and the sheet takes over at 40. At 70 the offset must be 70 − 20 = 50,
  // not the 30 points moved since the takeover, or the sheet would lag behind the finger.
  it('follows the whole movement of the finger, counted from where it touched down', async () => {
    await renderSheet({ onDismiss: jest.fn(), animated: false });
    await act(async () => {
      const handlers = frameHandlers();
      handlers.onStartShouldSetResponderCapture?.(fingerAt(20, 20, 0, 20));
      const first = fingerAt(40, 20, 16, 20);
      expect(handlers.onMoveShouldSetResponderCapture?.(first)).toBe(true);
      handlers.onResponderGrant?.(first);
      handlers.onResponderMove?.(fingerAt(70, 40, 32, 20));
    });
    expect(frame().transform[0]?.translateY).toBe(50);
  });

  // Both moves, 30 and 150 points straight down, pass the distance and direction checks, so each
  // refusal comes from the one condition its row names.
  it.each([
    ['a drag starting 120 points below the top edge', { onDismiss: jest.fn() }, 120],
    ['a sheet without a dismiss handler', {}, 20],
    ['drag to dismiss switched off', { onDismiss: jest.fn(), dragToDismiss: false }, 20],
  ])('leaves %s to the content', async (_name, props, startY) => {
    await renderSheet({ ...props, animated: false });
    expect(dragThrough(startY, [startY + 30, startY + 150])).toBe(false);
  });

  it('still closes when a finger lands on the sheet during its closing slide', async () => {
    const onDismiss = jest.fn();
    const { ref } = await renderSheet({ onDismiss, animated: false });
    await act(async () => ref.current?.close());
    await advance(80);
    // Starts as true, so the false expected below can only come from the drag.
    let taken = true;
    await act(async () => {
      taken = dragThrough(20, [40, 60]);
    });
    expect(taken).toBe(false);
    // 80 + 119 = 199 ms, one short of the full slide: the finger has neither stopped nor restarted
    // it.
    await advance(119);
    expect(onDismiss).not.toHaveBeenCalled();
    await advance(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(frame().transform[0]?.translateY).toBe(frame().height);
  });
});

describe('useSheetTransition', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    runSheetAnimationsInJs();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Set on each drawing of Owner, so tests can call the hook's functions from outside the
  // component.
  let transition: SheetTransition | undefined;
  // Wired as the app's sheets are: the modal takes the back button until the close begins.
  function Owner({ fallback, withSheet, onDismiss }: { fallback: () => void; withSheet: boolean; onDismiss?: () => void }) {
    transition = useSheetTransition(fallback);
    return (
      <GlassModal visible open={transition.open} onRequestClose={transition.requestClose}>
        <Animated.View testID="backdrop" style={{ opacity: transition.backdropOpacity }} />
        {withSheet ? (
          <SheetSurface ref={transition.sheetRef} onDismissStart={transition.onDismissStart} onDismiss={onDismiss} />
        ) : null}
      </GlassModal>
    );
  }
  const renderOwner = (props: Parameters<typeof Owner>[0]) =>
    renderAsync(
      <ThemeContext.Provider value={resolveTheme({ scheme: 'light' })}>
        <Owner {...props} />
        <GlassOverlayHost />
      </ThemeContext.Provider>,
    );
  const backdrop = () => (StyleSheet.flatten(screen.getByTestId('backdrop').props.style) as { opacity: number }).opacity;

  // With a sheet attached the request goes through the sheet's own close, so the dismiss comes
  // from the sheet after its slide and the fallback stays unused.
  it('fades the backdrop in over 250 ms, then out with the sheet over 200 ms before the dismiss', async () => {
    const fallback = jest.fn();
    const onDismiss = jest.fn();
    await renderOwner({ fallback, withSheet: true, onDismiss });
    await advance(250);
    expect(backdrop()).toBe(1);
    await act(async () => transition?.requestClose());
    await advance(200);
    expect(backdrop()).toBe(0);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(fallback).not.toHaveBeenCalled();
  });

  // With no sheet the ref stays empty and nothing can slide or report a dismiss, so the fallback
  // has to run without any time passing.
  it('dismisses at once through the fallback when no sheet is attached', async () => {
    const fallback = jest.fn();
    await renderOwner({ fallback, withSheet: false });
    await act(async () => transition?.requestClose());
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  // The second way calls the sheet's handle directly, past requestClose, so the hook learns of
  // that close only through onDismissStart.
  it.each([
    ['the back button', () => expect(handleBackPress()).toBe(true)],
    ['a drag past the thresholds', () => transition?.sheetRef.current?.close()],
  ])('leaves the back button to the screen below once a close by %s begins', async (_case, startClose) => {
    // The afterEach's restoreAllMocks puts the real platform value back.
    jest.replaceProperty(Platform, 'OS', 'android');
    const below = jest.fn(() => true);
    // Registered before the modal is drawn, as a screen already beneath it would be.
    const screenBelow = addBackHandler(below);
    const onDismiss = jest.fn();
    await renderOwner({ fallback: jest.fn(), withSheet: true, onDismiss });
    await advance(500);
    await act(async () => startClose());
    // 50 ms into the 200 ms closing slide.
    await advance(50);
    await act(async () => {
      expect(handleBackPress()).toBe(true);
    });
    // Exactly one call: a first back press that started the close went to the modal, and only the
    // press during the slide got through.
    expect(below).toHaveBeenCalledTimes(1);
    await advance(150);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Removed so that it does not answer back presses in later tests.
    screenBelow.remove();
  });
});
