/*
 * Checks where `GlassModal` puts its content on each platform and how modals share the screen. On
 * Android and web the content goes through the overlay store to the host at the root; on iOS the
 * first modal takes a native window, and later ones are drawn inside it or wait for it to go.
 * Tests redraw a small screen with changed modal settings, then read the drawn texts, the store
 * and the native window's occupancy. The last two are read through module functions, outside the
 * rendered tree, so many tests end by taking their modals away.
 */
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, renderAsync, screen } from '@testing-library/react-native';
import { useContext, useEffect, useState } from 'react';
import { Platform, Text, View } from 'react-native';

import { ModalProvider, useModal } from '../modal';
import { handleBackPress } from '../../platform/backHandler';
import { GlassModal } from './GlassModal';
import { GlassOverlayHost, hostDrawsOverlays } from './GlassOverlayHost';
import { isNativeModalOccupied } from './nativeModalOccupancy';
import { GlassHostContext, StackedModalContext } from './overlayContexts';
import { getOverlays } from './overlayStore';
import { removeToast, setToast } from '../toast/toastStore';

/**
 * Sits inside a modal as its content and prints the two contexts it finds there. Its text thus
 * tells which route the modal took: "stacked" for lying over another modal, "native" for being in
 * a native window.
 */
function Probe({ name }: { name: string }) {
  const stacked = useContext(StackedModalContext);
  const inNativeWindow = useContext(GlassHostContext);
  return <Text testID={`probe-${name}`}>{`${name} stacked=${String(stacked)} native=${String(inNativeWindow)}`}</Text>;
}

type Spec = { name: string; visible: boolean; open?: boolean; onClose?: () => void };

/**
 * Keyed by name, so a modal named in two successive drawings is the same instance: changing its
 * entry updates or hides it, while leaving the entry out unmounts it.
 */
function Screen({ modals }: { modals: Spec[] }) {
  return (
    <View style={{ flex: 1 }}>
      {modals.map((m) => (
        <GlassModal key={m.name} visible={m.visible} open={m.open} onRequestClose={m.onClose} transparent animationType="none">
          <Probe name={m.name} />
        </GlassModal>
      ))}
      <GlassOverlayHost />
    </View>
  );
}

/**
 * Tree order, which for modals drawn in one window is also the order from bottom to top.
 */
const texts = () => screen.queryAllByTestId(/^probe-/).map((node) => String(node.props.children));

// The two routes are opposites. On iOS only a host inside a native window draws, so the one at the
// root stays empty; on Android the host at the root draws and one inside a native window does not.
describe('hostDrawsOverlays', () => {
  it.each([
    ['android', false, true],
    ['android', true, false],
    ['web', false, true],
    ['ios', false, false],
    ['ios', true, true],
  ])('%s, inside a native window %s → %s', (platform, inside, expected) => {
    expect(hostDrawsOverlays(platform, inside)).toBe(expected);
  });
});

describe.each(['android', 'web'])('GlassModal on %s (the in-window route)', (os) => {
  beforeEach(() => {
    // Replaced through jest rather than assigned, so that `restoreAllMocks` puts the platform
    // back; the iOS suites below set none themselves and rely on the default.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('draws a dialog opened over a sheet above it, stacked, and takes the overlays away when hidden', async () => {
    const { rerenderAsync } = await renderAsync(<Screen modals={[{ name: 'sheet', visible: true }]} />);
    // The dialog comes in a second drawing, so it is clearly the later opening and must find the
    // sheet already there to be stacked on it.
    await rerenderAsync(<Screen modals={[{ name: 'sheet', visible: true }, { name: 'dialog', visible: true }]} />);
    expect(texts()).toEqual(['sheet stacked=false native=false', 'dialog stacked=true native=false']);

    await rerenderAsync(<Screen modals={[{ name: 'sheet', visible: false }, { name: 'dialog', visible: false }]} />);
    expect(getOverlays()).toHaveLength(0);
    // With no overlays left the host draws no container at all, rather than an empty one over the
    // app.
    expect(screen.queryByTestId('overlay-host')).toBeNull();
  });

  it('sends the back button to the topmost modal only, and lets it through when none is open', async () => {
    const closeSheet = jest.fn();
    const closeDialog = jest.fn();
    const { rerenderAsync } = await renderAsync(<Screen modals={[{ name: 'sheet', visible: true, onClose: closeSheet }]} />);
    await rerenderAsync(
      <Screen
        modals={[
          { name: 'sheet', visible: true, onClose: closeSheet },
          { name: 'dialog', visible: true, onClose: closeDialog },
        ]}
      />,
    );
    // True means that a modal took the press. Only the last opened one is asked to close, so one
    // press never closes the dialog and its sheet together.
    expect(handleBackPress()).toBe(true);
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(closeSheet).not.toHaveBeenCalled();

    await rerenderAsync(<Screen modals={[{ name: 'sheet', visible: false }, { name: 'dialog', visible: false }]} />);
    // False leaves the press to whatever comes next, such as the app's own navigation.
    expect(handleBackPress()).toBe(false);
  });

  it('keeps the back button on the upper modal when the lower one renews its close request', async () => {
    const closeDialog = jest.fn();
    const firstSheetClose = jest.fn();
    const renewedSheetClose = jest.fn();
    const { rerenderAsync } = await renderAsync(<Screen modals={[{ name: 'sheet', visible: true, onClose: firstSheetClose }]} />);
    await rerenderAsync(
      <Screen
        modals={[
          { name: 'sheet', visible: true, onClose: firstSheetClose },
          { name: 'dialog', visible: true, onClose: closeDialog },
        ]}
      />,
    );
    // Only the sheet's close request is a new function here. If renewing it registered the sheet
    // afresh, the sheet would become the latest entry and take the back press from the dialog
    // above it.
    await rerenderAsync(
      <Screen
        modals={[
          { name: 'sheet', visible: true, onClose: renewedSheetClose },
          { name: 'dialog', visible: true, onClose: closeDialog },
        ]}
      />,
    );
    handleBackPress();
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(renewedSheetClose).not.toHaveBeenCalled();

    // With the dialog gone, the sheet answers with its latest close request.
    await rerenderAsync(
      <Screen
        modals={[
          { name: 'sheet', visible: true, onClose: renewedSheetClose },
          { name: 'dialog', visible: false, onClose: closeDialog },
        ]}
      />,
    );
    handleBackPress();
    // The sheet must answer with the function of its latest drawing; calling the first one would
    // run a close request that the screen has since replaced.
    expect(renewedSheetClose).toHaveBeenCalledTimes(1);
    expect(firstSheetClose).not.toHaveBeenCalled();
    await rerenderAsync(<Screen modals={[]} />);
  });

  it('keeps a redrawn modal below modals opened after it, and moves one shown again to the top', async () => {
    const { rerenderAsync } = await renderAsync(
      <Screen modals={[{ name: 'a', visible: true }, { name: 'b', visible: true }]} />,
    );
    // Nothing changes but the element objects, as in any ordinary redraw of the screen. The
    // overlays must be updated in place, or the order would depend on which modal was drawn last.
    await rerenderAsync(<Screen modals={[{ name: 'a', visible: true }, { name: 'b', visible: true }]} />);
    expect(getOverlays().map((o) => o.id)).toHaveLength(2);
    expect(texts().map((t) => t.split(' ')[0])).toEqual(['a', 'b']);
    await rerenderAsync(<Screen modals={[{ name: 'a', visible: false }, { name: 'b', visible: true }]} />);
    await rerenderAsync(<Screen modals={[{ name: 'a', visible: true }, { name: 'b', visible: true }]} />);
    // Hiding gave up the place of `a`, so its second showing counts as a new opening and lands
    // above `b`, although `a` still comes first in the screen's own list.
    expect(texts().map((t) => t.split(' ')[0])).toEqual(['b', 'a']);
    await rerenderAsync(<Screen modals={[]} />);
  });
});

// Runs on the default platform of React Native's jest setup, which is iOS.
describe('GlassModal on iOS', () => {
  it('opens a native window for the first modal and draws a second one inside it, stacked', async () => {
    const { rerenderAsync } = await renderAsync(<Screen modals={[{ name: 'sheet', visible: true }]} />);
    expect(isNativeModalOccupied()).toBe(true);
    // The root host draws nothing on iOS: the sheet sits in its own native window.
    expect(texts()).toEqual(['sheet stacked=false native=true']);

    await rerenderAsync(<Screen modals={[{ name: 'sheet', visible: true }, { name: 'dialog', visible: true }]} />);
    // Both report a native window, but there is only one: the dialog is an overlay inside the
    // sheet's window, which is why it alone is stacked.
    expect(texts()).toEqual(['sheet stacked=false native=true', 'dialog stacked=true native=true']);

    // A toast opened meanwhile shows in the sheet's window (the screen here has no toast
    // layer of its own), above the sheet and the dialog.
    await act(async () => {
      // The toast store lives outside React's tree, so the change is wrapped in `act` to have the
      // window redrawn before the check.
      setToast('toast', <Text>toast</Text>);
    });
    // The pattern matches the whole text of the probes as well as the toast; the first word of
    // each is enough to compare the order from bottom to top.
    expect(screen.getAllByText(/sheet|dialog|toast/).map((node) => String(node.props.children).split(' ')[0])).toEqual([
      'sheet',
      'dialog',
      'toast',
    ]);
    // The toast is not part of the rendered screen, so redrawing the screen would not take it
    // away.
    await act(async () => {
      removeToast('toast');
    });

    await rerenderAsync(<Screen modals={[{ name: 'sheet', visible: false }, { name: 'dialog', visible: false }]} />);
    expect(isNativeModalOccupied()).toBe(false);

    // The next showing chooses its route anew: a native window of its own.
    await rerenderAsync(<Screen modals={[{ name: 'sheet', visible: false }, { name: 'dialog', visible: true }]} />);
    expect(isNativeModalOccupied()).toBe(true);
    // An empty store proves the change of route: the dialog was an overlay in the sheet's window
    // before, and now it sits directly in a native window of its own.
    expect(getOverlays()).toHaveLength(0);
    await act(async () => {
      await rerenderAsync(<Screen modals={[]} />);
    });
    expect(isNativeModalOccupied()).toBe(false);
  });
});

describe('GlassModal on iOS, when the window it is drawn in closes', () => {
  // The two cases differ only in whether the dialog was already showing before the sheet closed;
  // both must end in the same state.
  it.each([
    ['a dialog drawn inside a sheet outlives the sheet', [{ name: 'sheet', visible: true }, { name: 'dialog', visible: true }]],
    ['a dialog opened in the turn its sheet closes', [{ name: 'sheet', visible: true }, { name: 'dialog', visible: false }]],
  ])('opens a window of its own: %s', async (_name, before) => {
    // The sheet is drawn alone first, so the native window is surely its own when the dialog comes
    // in.
    const { rerenderAsync } = await renderAsync(<Screen modals={[before[0] as Spec]} />);
    await rerenderAsync(<Screen modals={before} />);
    // One drawing both closes the sheet and shows the dialog, so at that moment the window the
    // dialog would be drawn in is the one going away.
    await rerenderAsync(<Screen modals={[{ name: 'sheet', visible: false }, { name: 'dialog', visible: true }]} />);
    // No longer stacked, since nothing lies beneath it any more, yet still in a native window: the
    // dialog has moved to its own.
    expect(texts()).toEqual(['dialog stacked=false native=true']);
    expect(isNativeModalOccupied()).toBe(true);
    await rerenderAsync(<Screen modals={[]} />);
    expect(isNativeModalOccupied()).toBe(false);
  });
});

describe('GlassModal on iOS, when a window holding two modals closes', () => {
  it('moves only the lower one to a window of its own and draws the upper one inside it', async () => {
    const sheet = { name: 'sheet', visible: true };
    const first = { name: 'first', visible: true };
    const second = { name: 'second', visible: true };
    const { rerenderAsync } = await renderAsync(<Screen modals={[sheet]} />);
    // Both modals open in the same drawing as overlays of the sheet's window, so both lose their
    // place together when the sheet closes.
    await rerenderAsync(<Screen modals={[sheet, first, second]} />);
    expect(texts()).toEqual(['sheet stacked=false native=true', 'first stacked=true native=true', 'second stacked=true native=true']);

    // Never two native windows at once: the second stays an overlay, now of the first's window.
    await rerenderAsync(<Screen modals={[{ ...sheet, visible: false }, first, second]} />);
    // `first` turns from stacked to not stacked because it now owns the window, while `second`
    // stays stacked, this time over `first`. Had both asked for a window, neither would be
    // stacked.
    expect(texts()).toEqual(['first stacked=false native=true', 'second stacked=true native=true']);

    await rerenderAsync(<Screen modals={[]} />);
    expect(isNativeModalOccupied()).toBe(false);
  });
});

describe('GlassModal on iOS, opened while the only native window is leaving', () => {
  const mounts: string[] = [];
  // Content that records its mountings. The effect depends on the name alone, so it adds one entry
  // per mounting and none on a redraw; a second entry for the same name means the content was
  // thrown away and built again.
  function Counted({ name }: { name: string }) {
    const [count, setCount] = useState(0);
    useEffect(() => {
      mounts.push(name);
      // Content state that a remount would lose: a count the user has raised, a typed text.
      setCount(2);
    }, [name]);
    const inNativeWindow = useContext(GlassHostContext);
    return <Text testID={`counted-${name}`}>{`${name} ${count} native=${String(inNativeWindow)}`}</Text>;
  }
  // Takes the dialog through its stages: visible and open while showing, visible but not open
  // during its exit, not visible once the exit is over, and null when it is unmounted.
  function Pair({ dialog, sheet }: { dialog: { visible: boolean; open: boolean } | null; sheet: boolean }) {
    return (
      <View style={{ flex: 1 }}>
        {dialog ? (
          <GlassModal visible={dialog.visible} open={dialog.open}>
            <Counted name="dialog" />
          </GlassModal>
        ) : null}
        <GlassModal visible={sheet}>
          <Counted name="sheet" />
        </GlassModal>
        <GlassOverlayHost />
      </View>
    );
  }
  const counted = () => screen.queryAllByTestId(/^counted-/).map((node) => String(node.props.children));

  beforeEach(() => {
    mounts.length = 0;
  });

  it('waits for the window to go and opens its own, mounting its content once', async () => {
    const { rerenderAsync } = await renderAsync(<Pair dialog={{ visible: true, open: true }} sheet={false} />);
    // The dialog's confirm: its close begins, and the sheet opens during the dialog's exit.
    await rerenderAsync(<Pair dialog={{ visible: true, open: false }} sheet />);
    // The sheet is already asked to be visible but must not be drawn yet. Inside the leaving
    // window it would be mounted there, then mounted again in its own once that window went.
    expect(counted()).toEqual(['dialog 2 native=true']);
    // The exit ends and the dialog's window goes.
    await rerenderAsync(<Pair dialog={{ visible: false, open: false }} sheet />);
    await rerenderAsync(<Pair dialog={null} sheet />);
    expect(counted()).toEqual(['sheet 2 native=true']);
    // One entry for each: the sheet was mounted only after the dialog's window had gone, so its
    // content never moved between windows.
    expect(mounts).toEqual(['dialog', 'sheet']);
    expect(isNativeModalOccupied()).toBe(true);
    await rerenderAsync(<Pair dialog={null} sheet={false} />);
    expect(isNativeModalOccupied()).toBe(false);
  });

  it('is drawn inside a window that is still open rather than waiting', async () => {
    const { rerenderAsync } = await renderAsync(<Pair dialog={{ visible: true, open: true }} sheet={false} />);
    // Here `open` is still true, so the dialog's window is not about to go and waiting could last
    // for as long as the dialog stays up. That flag is the only difference from the test above.
    await rerenderAsync(<Pair dialog={{ visible: true, open: true }} sheet />);
    expect(counted()).toEqual(['dialog 2 native=true', 'sheet 2 native=true']);
    await rerenderAsync(<Pair dialog={null} sheet={false} />);
    expect(isNativeModalOccupied()).toBe(false);
  });
});

describe('overlay content on the in-window route', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('can read the navigation of the screen that opened it, though the host lies outside the container', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const Stack = createNativeStackNavigator();
    // Both navigation hooks throw when no navigator context reaches them, so drawing this text at
    // all shows that the context came along with the content.
    function RouteName() {
      const navigation = useNavigation();
      return <Text testID="route-name">{`${useRoute().name} ${String(navigation.canGoBack())}`}</Text>;
    }
    function Home() {
      return (
        <GlassModal visible>
          <RouteName />
        </GlassModal>
      );
    }
    await renderAsync(
      <View style={{ flex: 1 }}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
        <GlassOverlayHost />
      </View>,
    );
    // "Home" is the route that opened the modal, and "false" follows from it being the only screen
    // in the stack, with nothing to go back to.
    expect(screen.getByTestId('route-name').props.children).toBe('Home false');
  });

  it('lets its content open modals, though the host lies outside the modal stack', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // `useModal` throws without a provider, and the host that draws this content is the provider's
    // sibling, not its child. The text can read "function" only if the modal context was handed on
    // with the content.
    function OpensModal() {
      const { showModal } = useModal();
      return <Text testID="can-open">{typeof showModal}</Text>;
    }
    await renderAsync(
      <View style={{ flex: 1 }}>
        <ModalProvider>
          <GlassModal visible>
            <OpensModal />
          </GlassModal>
        </ModalProvider>
        <GlassOverlayHost />
      </View>,
    );
    expect(screen.getByTestId('can-open').props.children).toBe('function');
  });
});
