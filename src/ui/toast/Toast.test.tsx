/*
 * Runs the toast inside the modal stack and the toast layer on a fake clock, and checks when it
 * slides, asks to be dismissed and disappears. Opener hands the stack out through a module
 * variable once mount has drawn the tree, so toasts can be raised from outside React. Tests then
 * move time with advance and read the outcome from the drawn frame's style, or from the shared
 * mock that counts the dismiss requests made through WatchedToast.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { replayAnimationsUnderFakeTimers } from '../../../test/jsAnimations';
import { SingleRoot } from '../../../test/render';
import { ThemeContext, resolveTheme } from '../../theme';
import { ModalProvider, useModal, type ModalHandle, type ModalProps, type ModalStack } from '../modal';
import { ToastLayer } from '../overlay/ToastLayer';
import { Toast, type ToastProps } from './Toast';
import { getToasts } from './toastStore';

/**
 * Assigned while Opener draws, so a tree must be mounted before a test raises a toast; with no
 * stack, the optional calls below would silently do nothing.
 */
let stack: ModalStack | undefined;
function Opener() {
  stack = useModal();
  return null;
}

const dismissals = jest.fn();
// The real toast, reporting each dismiss request it makes to the stack.
function WatchedToast(props: ToastProps & ModalProps) {
  // The wrapper carries neither Toast's displayName nor its modalOpening; the repeat and
  // replacement tests open Toast itself.
  return (
    <Toast
      {...props}
      onDismiss={() => {
        dismissals();
        // The request must still reach the stack: it is what turns visible off and starts the
        // exit.
        props.onDismiss();
      }}
    />
  );
}

async function mount(reduceMotion = false) {
  // ToastLayer is needed beside the provider because Toast itself returns null and its card is
  // drawn from the toast store.
  await renderAsync(
    <ThemeContext.Provider value={resolveTheme({ scheme: 'light', reduceMotion })}>
      <ModalProvider>
        <Opener />
      </ModalProvider>
      <ToastLayer />
    </ThemeContext.Provider>,
    { wrapper: SingleRoot },
  );
}

async function show(props: ToastProps = {}, reduceMotion = false) {
  await mount(reduceMotion);
  let handle: ModalHandle | undefined;
  await act(async () => {
    handle = stack?.showModal(WatchedToast, { title: 'Saved', message: 'Preset stored', ...props });
  });
  return { handle, onDismiss: dismissals };
}

/** Whether the toast is still open and visible: it draws its card until it has gone. */
const onScreen = () => screen.queryByTestId('toast-frame') !== null;

/**
 * Wrapped in act so that state changes and effects set off by the timers are applied before the
 * next expectation.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

const frameStyle = () => StyleSheet.flatten(screen.getByTestId('toast-frame').props.style) as { opacity: number; transform: { translateY: number }[] };

/** Whether every animation the component asked for runs on the native driver, off the busy JS thread. */
const allOnNativeDriver = (spy: jest.SpyInstance) =>
  spy.mock.calls.length > 0 && spy.mock.calls.every(([, config]) => (config as { useNativeDriver: boolean }).useNativeDriver);

describe('Toast', () => {
  const timing = replayAnimationsUnderFakeTimers();
  // The mock outlives each test, so its count would otherwise carry over.
  beforeEach(() => dismissals.mockClear());

  it('slides in over 450 ms, leaves at 5550 ms and is gone at 5860 ms, its slide about 98.7 % done', async () => {
    const { onDismiss } = await show();
    // No time has passed yet, so the frame still has its hidden values: transparent and 30 points
    // above its place.
    expect(frameStyle().opacity).toBe(0);
    expect(frameStyle().transform[0]?.translateY).toBe(-30);
    await advance(450);
    expect(frameStyle().opacity).toBe(1);
    expect(frameStyle().transform[0]?.translateY).toBe(0);

    // Brings the clock to 5549 ms, one short of the 6000 - 450 = 5550 ms delay.
    await advance(5549 - 450);
    expect(onDismiss).not.toHaveBeenCalled();
    await advance(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);

    // The stack removes the hidden toast 310 ms later, before its 450 ms slide out has ended.
    await advance(309);
    // 309 of the 450 ms slide have passed, but the easing is steep early on, so only about 1.3 %
    // of the opacity is left.
    expect(frameStyle().opacity).toBeCloseTo(0.013, 2);
    await advance(1);
    expect(onScreen()).toBe(false);
    expect(getToasts()).toHaveLength(0);
    // The helper also demands at least one recorded animation, so an empty list cannot pass.
    expect(allOnNativeDriver(timing())).toBe(true);
  });

  // The slide is capped at half the stay: 500 ms gives a 250 ms slide and leaves at 500 - 250 =
  // 250 ms. Reduced motion makes the slide 1 ms, hence 6000 - 1 = 5999.
  it.each([
    ['a 500 ms toast leaves at 250 ms', { timeToCloseInMilliseconds: 500 }, false, 250],
    ['a request above 6000 counts as 6000', { timeToCloseInMilliseconds: 60000 }, false, 5550],
    ['under reduced motion the default toast leaves at 5999 ms', {}, true, 5999],
    ['a request of 0 leaves at once', { timeToCloseInMilliseconds: 0 }, false, 0],
  ])('%s', async (_name, props, reduceMotion, leavesAt) => {
    const { onDismiss } = await show(props, reduceMotion);
    // A request of 0 has no earlier moment to check, and the clock cannot go back by 1 ms.
    if (leavesAt > 0) {
      await advance(leavesAt - 1);
      expect(onDismiss).not.toHaveBeenCalled();
    }
    await advance(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('slides for 1 ms under reduced motion', async () => {
    await show({}, true);
    await advance(1);
    expect(frameStyle().opacity).toBe(1);
  });

  it('starts its exit at once when tapped, and ignores taps when not dismissible', async () => {
    const { onDismiss } = await show();
    await fireEventAsync.press(screen.getByTestId('toast-card'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The tap hides the toast at 0 ms, so the stack's 310 ms removal counts from there and not
    // from the 5550 ms timer.
    await advance(310);
    expect(onScreen()).toBe(false);
  });

  it('ignores taps when not dismissible', async () => {
    const { onDismiss } = await show({ dismissible: false });
    await fireEventAsync.press(screen.getByTestId('toast-card'));
    expect(onDismiss).not.toHaveBeenCalled();
  });

  // Error and warning share the "!" glyph, so only the marker's colour tells them apart.
  it.each([
    ['success', '✓', '#34C759'],
    ['error', '!', '#FF383C'],
    ['warning', '!', '#FF8D28'],
  ] as const)('marks a %s toast with %s on its colour', async (variant, glyph, colour) => {
    await show({ variant });
    expect(screen.getByText(glyph)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('toast-mark').props.style).backgroundColor).toBe(colour);
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByText('Preset stored')).toBeTruthy();
  });

  describe('the same notice again, and a notice after another', () => {
    // Opens Toast without the watching wrapper, so these tests judge by what is on screen and not
    // by the dismissal count.
    const open = (props: ToastProps) =>
      act(async () => {
        stack?.showModal(Toast, props);
      });
    const failed = { title: 'Discovery failed', message: 'No console answered.', variant: 'error' } as const;
    // Matches the message of "Failed to overwrite" but not its title, while "Preset updated"
    // matches by both, so a leftover one would add entries to the list.
    const messages = () => screen.queryAllByText(/answered|stored|updated/).map((node) => node.props.children);

    it('keeps a toast raised again while it shows for a whole time from the repeat', async () => {
      await mount();
      await open(failed);
      await advance(5300);
      await open(failed);
      // One frame means the repeat kept the existing toast. Its timer effect depends on the repeat
      // count, which is how the wait starts over.
      expect(screen.getAllByTestId('toast-frame')).toHaveLength(1);
      // The first time would have ended at 5860 ms: the repeat at 5300 ms starts the 5550 ms again.
      await advance(5549);
      expect(frameStyle().opacity).toBe(1);
      // The exit starts at 5300 + 5550 = 10850 ms and the stack removes the toast at 11160 ms.
      await advance(1 + 310);
      expect(onScreen()).toBe(false);
    });

    it('shows a message at once when another replaced it meanwhile: A, B, A within 500 ms leaves A showing', async () => {
      await mount();
      await open({ title: 'Failed to overwrite', message: 'Preset not stored.', variant: 'error' });
      await advance(100);
      await open({ title: 'Preset updated', message: 'Preset updated.' });
      await advance(100);
      await open({ title: 'Failed to overwrite', message: 'Preset not stored.', variant: 'error' });
      // The two replaced ones are gone once the stack removes them, 310 ms after each was hidden.
      await advance(450);
      // The toasts were raised at 0, 100 and 200 ms, so the replaced ones go at 410 and 510 ms. At
      // 650 ms the third has just ended its 450 ms slide in.
      expect(messages()).toEqual(['Preset not stored.']);
      expect(frameStyle().opacity).toBe(1);
    });

    it('shows the same message anew once its toast has gone', async () => {
      await mount();
      await open(failed);
      await fireEventAsync.press(screen.getByTestId('toast-card'));
      // The repeat comes 100 ms into the exit, before the 310 ms removal, so the toast on its way
      // out must not swallow it.
      await advance(100);
      await open(failed);
      await advance(450);
      expect(screen.getAllByTestId('toast-frame')).toHaveLength(1);
      expect(frameStyle().opacity).toBe(1);
    });
  });

  it('draws two toasts at the same place, the later one above', async () => {
    await show({ title: 'First' });
    // The stack refuses a second toast within 500 ms of the first.
    await advance(500);
    await act(async () => {
      stack?.showModal(Toast, { title: 'Second' });
    });
    expect(screen.getAllByTestId('toast-frame')).toHaveLength(2);
    // Both cards share one position and z-index, so the later one in the tree lies on top.
    expect(screen.getAllByText(/First|Second/).map((node) => node.props.children)).toEqual(['First', 'Second']);
  });
});
