import { act, fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { hostParent } from '../../../test/hostTree';
import { replayAnimationsUnderFakeTimers } from '../../../test/jsAnimations';
import { SingleRoot } from '../../../test/render';
import { handleBackPress } from '../../platform/backHandler';
import { ThemeContext, resolveTheme } from '../../theme';
import { GlassModal } from '../overlay/GlassModal';
import { GlassOverlayHost } from '../overlay/GlassOverlayHost';
import { ToastLayer } from '../overlay/ToastLayer';
import { ModalProvider, useModal, type ModalHandle, type ModalStack } from '../modal';
import { AlertDialog, type AlertDialogProps } from './AlertDialog';
import { DialogBase } from './DialogBase';
import { namedAlertDialog } from './namedAlertDialog';

/**
 * The async form of `act` also lets promise callbacks and the state updates they cause settle
 * before the next assertion.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

// Plays the modal stack's part: `onDismiss` hides the dialog, `onDismissEnd` removes it.
function Stacked({ props, log }: { props: Omit<AlertDialogProps, 'visible'>; log: string[] }) {
  // The hidden state keeps the dialog mounted with `visible` false, which gives the exit animation
  // something to run on. Removing it on dismissal would cut the exit short, and "end" would not be
  // logged as the tests expect.
  const [state, setState] = useState<'shown' | 'hidden' | 'removed'>('shown');
  if (state === 'removed') return null;
  return (
    <AlertDialog
      {...props}
      visible={state === 'shown'}
      onDismiss={() => {
        log.push('dismiss');
        setState('hidden');
      }}
      onDismissEnd={() => {
        log.push('end');
        setState('removed');
      }}
    />
  );
}

/**
 * Returns the very array the callbacks push to, so a test sees later events in it without asking
 * again. `below` is drawn before the dialog and so lies under it.
 */
async function open(props: Omit<AlertDialogProps, 'visible'>, reduceMotion = false, below: ReactNode = null) {
  const log: string[] = [];
  await renderAsync(
    <ThemeContext.Provider value={resolveTheme({ scheme: 'light', reduceMotion })}>
      {below}
      <Stacked props={props} log={log} />
      <GlassOverlayHost />
    </ThemeContext.Provider>,
    { wrapper: SingleRoot },
  );
  return log;
}

/**
 * A function rather than a stored node, so each read gets the layer's current style.
 */
const layer = () => screen.getByTestId('dialog-layer');

describe('AlertDialog', () => {
  const timing = replayAnimationsUnderFakeTimers();

  it('shows one "OK" button for a title alone; pressing it closes the dialog, then runs the action', async () => {
    // The action uses `log` before `open` has returned it, which works because the action first
    // runs on a press, after the assignment.
    const log = await open({ title: 'Restore preset?', onPressPrimary: () => log.push('primary') });
    expect(screen.getByText('Restore preset?')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await fireEventAsync.press(screen.getByText('OK'));
    expect(log).toEqual(['dismiss', 'primary']);
  });

  // Empty strings count as not given: the dialog tests both props for truthiness, so they behave
  // like missing ones.
  it('draws no message line for an empty message and no second button for an empty name', async () => {
    await open({ title: 'Title', message: '', secondaryButtonName: '' });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryAllByText(/./).map((node) => node.props.children)).toEqual(['Title', 'OK']);
  });

  it('puts the primary button above the secondary one, each closing before it acts', async () => {
    const log = await open({
      title: 'Import',
      message: 'Replace the mix?',
      primaryButtonName: 'Replace',
      secondaryButtonName: 'Cancel',
      onPressSecondary: () => log.push('secondary'),
    });
    expect(screen.getAllByRole('button').map((button) => within(button).getByText(/./).props.children)).toEqual(['Replace', 'Cancel']);
    await fireEventAsync.press(screen.getByText('Cancel'));
    expect(log).toEqual(['dismiss', 'secondary']);
  });

  it('runs its action once for a double tap, and not at all once hidden', async () => {
    const primary = jest.fn();
    const log = await open({ title: 'Delete?', onPressPrimary: primary });
    const button = screen.getByText('OK');
    // Both presses see `visible` as true, so it is the `acted` ref that stops the second one.
    await act(async () => {
      // Both taps land before the dialog has drawn itself hidden.
      await fireEventAsync.press(button);
      await fireEventAsync.press(button);
    });
    expect(primary).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['dismiss']);
    // No time has passed since the dismissal, so the button is still mounted and can be pressed,
    // now with `visible` false.
    await fireEventAsync.press(screen.getByText('OK'));
    expect(primary).toHaveBeenCalledTimes(1);
  });

  it('fades out and grows to 1.12 over 250 ms, then reports the end', async () => {
    const log = await open({ title: 'Bye' });
    await fireEventAsync.press(screen.getByText('OK'));
    // One millisecond before the end the layer must still be partly visible and "end" not yet
    // logged; the last millisecond completes the 250.
    await advance(249);
    expect(log).toEqual(['dismiss']);
    const style = StyleSheet.flatten(layer().props.style) as { opacity: number };
    expect(style.opacity).toBeGreaterThan(0);
    await advance(1);
    expect(log).toEqual(['dismiss', 'end']);
    // Off the busy JS thread, so the pop stays smooth while meters redraw.
    expect(timing().mock.calls.map(([, config]) => (config as { useNativeDriver: boolean }).useNativeDriver)).toEqual([true, true, true, true]);
  });

  it.each([
    ['under reduced motion, in 1 ms', {}, true, 1],
    ['with animationDuration 0, at once', { animationDuration: 0 }, false, 0],
  ])('leaves %s', async (_name, props, reduceMotion, ms) => {
    const log = await open({ title: 'Bye', ...props }, reduceMotion);
    await fireEventAsync.press(screen.getByText('OK'));
    // Even the zero-duration row moves the clock by 1 ms, so that a timer due at once gets to
    // fire.
    await advance(ms === 0 ? 1 : ms);
    expect(log).toEqual(['dismiss', 'end']);
  });

  it('stays open for a tap on the card, closes for a tap beside it, unless not dismissible', async () => {
    const log = await open({ title: 'Card', message: 'Text' });
    await fireEventAsync.press(screen.getByText('Text'));
    expect(log).toEqual([]);
    await fireEventAsync.press(screen.getByTestId('dialog-backdrop'));
    expect(log).toEqual(['dismiss']);
  });

  it('ignores a tap beside a dialog that is not dismissible, while the back button still closes it', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const log = await open({ title: 'Busy', dismissible: false });
    // `dismissible: false` blocks the backdrop only; the back press below still goes through
    // `onDismiss`. `handleBackPress` returns true when something has taken the press.
    await fireEventAsync.press(screen.getByTestId('dialog-backdrop'));
    expect(log).toEqual([]);
    await act(async () => {
      expect(handleBackPress()).toBe(true);
    });
    expect(log).toEqual(['dismiss']);
  });
});

/** Renders the modal stack with its overlay and toast layers; returns the stack's operations. */
async function renderModalStack(): Promise<ModalStack> {
  // Filled in by `Opener` as it renders, because `useModal` can only be called inside a component
  // under the provider.
  let stack: ModalStack | undefined;
  function Opener() {
    stack = useModal();
    return null;
  }
  await renderAsync(
    <ThemeContext.Provider value={resolveTheme({ scheme: 'light' })}>
      <ModalProvider>
        <Opener />
      </ModalProvider>
      <GlassOverlayHost />
      <ToastLayer />
    </ThemeContext.Provider>,
  );
  // Fails with a clear message if the render never reached `Opener`, and narrows the type for the
  // return.
  if (!stack) throw new Error('The modal stack did not render.');
  return stack;
}

describe('AlertDialog actions that fail', () => {
  replayAnimationsUnderFakeTimers();

  // The dialog finds the stack through `ModalContext` and shows its error toast there, so these
  // tests need the real provider. The stack also supplies `visible`, which is why the props leave
  // it out.
  async function openThroughStack(props: Omit<AlertDialogProps, 'visible'>) {
    const stack = await renderModalStack();
    await act(async () => {
      stack.showModal(AlertDialog, props);
    });
  }

  // The two rows take different paths: a throw lands in the dialog's `catch` block, a rejection in
  // the handler attached to the returned promise. Both must end in the same toast.
  it.each([
    [
      'throws',
      () => {
        throw new Error('The preset file could not be read.');
      },
    ],
    ['rejects', () => Promise.reject(new Error('The preset file could not be read.'))],
  ])('shows an error toast when its action %s, after the dialog has closed', async (_case, action) => {
    await openThroughStack({ title: 'Import?', onPressPrimary: action });
    await fireEventAsync.press(screen.getByText('OK'));
    // 300 ms outlasts the 250 ms exit, so the dialog is gone while the toast still stands.
    await advance(300);
    expect(screen.queryByText('Import?')).toBeNull();
    const card = screen.getByTestId('toast-card');
    expect(card).toHaveTextContent(/Something went out of tune/);
    expect(card).toHaveTextContent(/The preset file could not be read\./);
  });

  it('hands a failure to onActionError when given, and shows no toast', async () => {
    const onActionError = jest.fn();
    const failure = new Error('Restore failed.');
    await openThroughStack({ title: 'Restore?', secondaryButtonName: 'Restore', onPressSecondary: () => Promise.reject(failure), onActionError });
    // A string query matches the full text, so "Restore" finds the button and not the title
    // "Restore?".
    await fireEventAsync.press(screen.getByText('Restore'));
    await advance(10);
    expect(onActionError).toHaveBeenCalledWith(failure);
    expect(screen.queryByTestId('toast-card')).toBeNull();
  });

  it('reports nothing for an action that succeeds', async () => {
    const onActionError = jest.fn();
    // The resolved value is there to show that what an action returns is ignored unless it fails.
    await openThroughStack({ title: 'Done', onPressPrimary: () => Promise.resolve('kept'), onActionError });
    await fireEventAsync.press(screen.getByText('OK'));
    await advance(300);
    expect(onActionError).not.toHaveBeenCalled();
  });
});

describe('AlertDialog and the back button', () => {
  replayAnimationsUnderFakeTimers();
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it('leaves a back press during its exit to the panel below it', async () => {
    const closePanel = jest.fn();
    const log = await open(
      { title: 'Restore?' },
      false,
      <GlassModal visible onRequestClose={closePanel}>
        <Text>Panel</Text>
      </GlassModal>,
    );
    // The dialog is on top, so it takes the first press; the panel's handler must not run yet,
    // which the single call counted at the end confirms.
    await act(async () => {
      expect(handleBackPress()).toBe(true);
    });
    expect(log).toEqual(['dismiss']);
    // 100 ms into the dialog's 250 ms exit: the second press closes the panel.
    await advance(100);
    await act(async () => {
      expect(handleBackPress()).toBe(true);
    });
    expect(closePanel).toHaveBeenCalledTimes(1);
    // The second press must not dismiss the dialog again, nor end its exit early.
    expect(log).toEqual(['dismiss']);
  });

  it('lets a back press during its exit reach the screen when nothing lies below', async () => {
    const log = await open({ title: 'Bye' });
    await fireEventAsync.press(screen.getByText('OK'));
    await advance(100);
    // False means that nobody took the press, so the platform may handle it. The exit carries on
    // regardless and ends at 100 + 150 = 250 ms.
    expect(handleBackPress()).toBe(false);
    await advance(150);
    expect(log).toEqual(['dismiss', 'end']);
  });
});

describe('DialogBase', () => {
  replayAnimationsUnderFakeTimers();
  const draw = async (ui: React.ReactElement) =>
    renderAsync(<ThemeContext.Provider value={resolveTheme({ scheme: 'dark' })}>{ui}</ThemeContext.Provider>);
  // Flattening merges the frame's style, which may be an array, into one object that can be
  // compared.
  const cardFrame = () => StyleSheet.flatten(screen.getByTestId('dialog-card-frame').props.style) as Record<string, unknown>;

  it.each([
    ['a maximum width of 280 replaces the 320 limit', { maxWidth: 280, backgroundColor: '#FF0000' }, { maxWidth: 280 }],
    ['a background colour alone keeps the 320 limit', { backgroundColor: '#FF0000' }, { width: '100%', maxWidth: 320 }],
  ])('sizes its card: %s', async (_name, containerStyle, frame) => {
    await draw(<DialogBase visible containerStyle={containerStyle} />);
    expect(cardFrame()).toMatchObject(frame);
    // `toMatchObject` ignores extra properties, so a leftover `width: '100%'` beside the custom
    // maximum would go unnoticed without this check.
    if (!('width' in frame)) expect(cardFrame().width).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByTestId('dialog-card').props.style).backgroundColor).toBe('#FF0000');
  });

  // Mounting with `visible` false draws no layer at all, so the later change to true has to start
  // the entrance from its first frame: opacity 0 and scale 1.12. At 300 ms it is still running,
  // and at 300 + 50 = 350 ms it has settled at 1 and 1.
  it('pops in from 1.12 over the 350 ms spring when first drawn hidden and then shown', async () => {
    const theme = resolveTheme({ scheme: 'dark' });
    const { rerenderAsync } = await renderAsync(
      <ThemeContext.Provider value={theme}>
        <DialogBase visible={false} />
        <GlassOverlayHost />
      </ThemeContext.Provider>,
    );
    expect(screen.queryByTestId('dialog-layer')).toBeNull();
    await rerenderAsync(
      <ThemeContext.Provider value={theme}>
        <DialogBase visible />
        <GlassOverlayHost />
      </ThemeContext.Provider>,
    );
    const look = () => ({
      opacity: (StyleSheet.flatten(layer().props.style) as { opacity: number }).opacity,
      scale: (cardFrame().transform as { scale: number }[])[0]?.scale,
    });
    expect(look()).toEqual({ opacity: 0, scale: 1.12 });
    await advance(300);
    expect(look().opacity).toBeLessThan(1);
    await advance(50);
    expect(look()).toEqual({ opacity: 1, scale: 1 });
  });

  // The stray text sits between the two components on purpose: if it counted as an action, "Two"
  // would be third and lose its secondary place.
  it('drops actions that are not components: the first button is primary, the second secondary', async () => {
    await draw(
      <DialogBase visible>
        <DialogBase.Actions>
          <Text>One</Text>
          stray text
          <Text>Two</Text>
        </DialogBase.Actions>
      </DialogBase>,
    );
    expect(within(screen.getByTestId('dialog-action-primary')).getByText('One')).toBeTruthy();
    expect(within(screen.getByTestId('dialog-action-secondary')).getByText('Two')).toBeTruthy();
    expect(screen.queryByText('stray text')).toBeNull();
  });

  it('sets a text message in the message style and puts other content in a block', async () => {
    await draw(
      <DialogBase visible>
        <DialogBase.Message>Plain</DialogBase.Message>
        <DialogBase.Message>
          <Text>Rich</Text>
        </DialogBase.Message>
      </DialogBase>,
    );
    expect(StyleSheet.flatten(screen.getByText('Plain').props.style)).toMatchObject({ fontSize: 15, color: '#FFFFFF' });
    // The host parent of "Rich" is the block that wraps non-text content, and it carries the top
    // margin.
    expect(StyleSheet.flatten(hostParent(screen.getByText('Rich'))?.props.style)).toMatchObject({ marginTop: 8 });
  });
});

describe('namedAlertDialog', () => {
  replayAnimationsUnderFakeTimers();

  // All three are shown in one `act`, with no time passing between them. The two names don't hold
  // each other back, but the second `SwapDialog` is refused: it isn't drawn, and its handle has
  // the id "SwapDialog-throttled" instead of one that starts with "modal-".
  it('draws an alert dialog that the modal stack throttles apart from every other alert, but still against itself', async () => {
    const SwapDialog = namedAlertDialog('SwapDialog');
    const stack = await renderModalStack();
    const handles: ModalHandle[] = [];
    await act(async () => {
      handles.push(stack.showModal(AlertDialog, { title: 'Invalid file', primaryButtonName: 'Got it' }));
      handles.push(stack.showModal(SwapDialog, { title: 'Swap your MCAs?', secondaryButtonName: 'Cancel' }));
      handles.push(stack.showModal(SwapDialog, { title: 'Swap again?' }));
    });
    expect(screen.getByText('Invalid file')).toBeTruthy();
    expect(screen.getByText('Swap your MCAs?')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.queryByText('Swap again?')).toBeNull();
    expect(handles.map((handle) => handle.id)).toEqual([expect.stringMatching(/^modal-/), expect.stringMatching(/^modal-/), 'SwapDialog-throttled']);
  });
});
