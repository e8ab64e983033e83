/*
 * Opens three alerts back to back through the modal stack and checks which of them appear. A plain
 * `AlertDialog` and the first `SwapDialog` are both drawn, because the dialog made by
 * `namedAlertDialog` counts under its own display name. The second `SwapDialog` shares that name
 * with the first, so it is throttled.
 */
import { act, render, screen } from '@testing-library/react-native';

import { replayAnimationsUnderFakeTimers } from '../../../test/jsAnimations';
import { ThemeContext, resolveTheme } from '../../theme';
import { ModalProvider, useModal, type ModalHandle, type ModalStack } from '../modal';
import { GlassOverlayHost } from '../overlay/GlassOverlayHost';
import { AlertDialog } from './AlertDialog';
import { namedAlertDialog } from './namedAlertDialog';

const SwapDialog = namedAlertDialog('SwapDialog');

describe('namedAlertDialog', () => {
  replayAnimationsUnderFakeTimers();

  let stack: ModalStack;
  // Hands the stack from the `useModal` hook out to the test body; it has to be rendered inside
  // `ModalProvider` before `showModal` can be called.
  function Opener() {
    stack = useModal();
    return null;
  }

  it('draws an alert dialog that the modal stack throttles apart from every other alert, but still against itself', async () => {
    await render(
      <ThemeContext.Provider value={resolveTheme({ scheme: 'light' })}>
        <ModalProvider>
          <Opener />
        </ModalProvider>
        <GlassOverlayHost />
      </ThemeContext.Provider>,
    );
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
    // A throttled request still returns a handle, told apart by the "-throttled" ending of its id.
    expect(handles.map((handle) => handle.id.endsWith('-throttled'))).toEqual([false, false, true]);
    expect(handles[2]?.id).toBe('SwapDialog-throttled');
  });
});
