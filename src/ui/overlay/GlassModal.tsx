import { NavigationContainerRefContext, NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View, type ModalProps as NativeModalProps } from 'react-native';
import { ModalContext } from '../modal';
import { noteOverlayClosing } from '../settle/pressLog';
import { SettledOverlay } from '../settle/SettledOverlay';
import { addBackHandler } from '../../platform/backHandler';
import { GlassModalHost } from './GlassModalHost';
import { markLayerLeaving } from './leavingLayer';
import {
  isNativeModalLeaving,
  isNativeModalOccupied,
  occupyNativeModal,
  subscribeNativeModalOccupancy,
  type NativeModalOccupation,
} from './nativeModalOccupancy';
import { removeOverlay, setOverlay } from './overlayStore';

/** The screen orientations in which the app's modals may be shown: all of them. */
export const APP_MODAL_SUPPORTED_ORIENTATIONS: NonNullable<NativeModalProps['supportedOrientations']> = [
  'portrait',
  'landscape',
  'landscape-left',
  'landscape-right',
];

/** The close request a modal surface passes on (the platform's back or dismiss gesture). */
export type GlassModalCloseRequest = (event: object) => void;

/** Settings of `GlassModal`. */
export type GlassModalProps = {
  /** Whether the modal is drawn; a modal playing its exit is still drawn. */
  visible: boolean;
  /**
   * Whether the modal still takes close requests (the back button); false from the moment its
   * close begins, while it may still be drawn for its exit. Follows `visible` when not given.
   */
  open?: boolean;
  onRequestClose?: GlassModalCloseRequest;
  children?: ReactNode;
  transparent?: boolean;
  animationType?: NativeModalProps['animationType'];
  presentationStyle?: NativeModalProps['presentationStyle'];
  supportedOrientations?: NativeModalProps['supportedOrientations'];
};

/**
 * The in-window route: the content goes into the overlay store, drawn by the overlay host,
 * and the hardware back button asks this modal to close while it is visible.
 */
function InActivityModal({
  visible,
  open = visible,
  onRequestClose,
  children,
}: Pick<GlassModalProps, 'visible' | 'open' | 'onRequestClose' | 'children'>) {
  const id = `overlay-${useId()}`;
  // The host draws the content outside the navigation container and the modal stack; hand
  // both on, so content that navigates or opens a modal works here as in a native window.
  const modalStack = useContext(ModalContext);
  const container = useContext(NavigationContainerRefContext);
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  // A modal playing its exit takes no touches: a press meant for the screen below, or for a modal opened
  // again at once, reaches it instead of the fading layer. The wrapper stays, so the exit is not redrawn anew.
  const leaving = !open;
  const content = (
    <View ref={(layer) => markLayerLeaving(layer, leaving)} pointerEvents={open ? 'box-none' : 'none'} style={StyleSheet.absoluteFill}>
      <ModalContext.Provider value={modalStack}>
        <NavigationContainerRefContext.Provider value={container}>
          <NavigationContext.Provider value={navigation}>
            <NavigationRouteContext.Provider value={route}>
              <SettledOverlay>{children}</SettledOverlay>
            </NavigationRouteContext.Provider>
          </NavigationContext.Provider>
        </NavigationContainerRefContext.Provider>
      </ModalContext.Provider>
    </View>
  );

  // After every drawing, so the host always shows this modal's latest content.
  useLayoutEffect(() => {
    if (visible) setOverlay(id, content);
    else removeOverlay(id);
  });
  useLayoutEffect(() => () => removeOverlay(id), [id]);

  // The back handler reads the latest close request when the button is pressed, so a new
  // request takes effect while the modal keeps its place in the back-button stack: it never
  // rises above modals opened after this one, and the back button reaches the topmost.
  const closeRef = useRef(onRequestClose);
  useEffect(() => {
    closeRef.current = onRequestClose;
  }, [onRequestClose]);
  // A leaving modal has already acted on its close: a second press goes to the modal or the
  // screen below it instead of being swallowed during the exit.
  const takesBack = visible && open;
  useEffect(() => {
    if (!takesBack) return undefined;
    const entry = addBackHandler(() => {
      closeRef.current?.({});
      return true;
    });
    return () => entry.remove();
  }, [takesBack]);

  return null;
}

/**
 * Where an iOS modal draws: its own native window; inside the native window already open; or,
 * while the only open windows are leaving, nowhere yet, until they have gone and a window of its
 * own can open. Waiting keeps the content from mounting in a window about to close and mounting
 * again in its own (a sheet opened from a dialog's confirm would restart its rise, and a field
 * typed into meanwhile would be cleared).
 */
type IosRoute = 'native' | 'inWindow' | 'awaitingWindow';

function chooseIosRoute(): IosRoute {
  if (!isNativeModalOccupied()) return 'native';
  return isNativeModalLeaving() ? 'awaitingWindow' : 'inWindow';
}

/**
 * The route as far as it can be told while drawing: with a window open, whether that window is
 * leaving is known only once the drawing is committed (a dialog's confirm hides the dialog and
 * opens the next modal in one turn), so the choice waits for the commit and nothing is drawn meanwhile.
 */
function routeWhileDrawing(): IosRoute | 'undecided' {
  return isNativeModalOccupied() ? 'undecided' : 'native';
}

/** iOS: a native modal window, or the in-window route while another native window is open. */
function IosGlassModal(props: GlassModalProps) {
  const { visible, open = visible, onRequestClose, children, transparent, animationType, presentationStyle, supportedOrientations } = props;
  // The route is chosen when the modal turns visible and kept for that whole showing.
  const [showing, setShowing] = useState<{ visible: boolean; route: IosRoute | 'undecided' | null }>(() => ({
    visible,
    route: visible ? routeWhileDrawing() : null,
  }));
  let route = showing.route;
  if (visible !== showing.visible) {
    route = visible ? routeWhileDrawing() : showing.route;
    setShowing({ visible, route });
  }
  const undecided = visible && route === 'undecided';
  useEffect(() => {
    if (!undecided) return;
    setShowing((current) => (current.route === 'undecided' ? { visible: current.visible, route: chooseIosRoute() } : current));
  }, [undecided]);

  // The occupation of this modal's native window; taken early when it moves out of another's.
  const occupation = useRef<NativeModalOccupation | null>(null);
  const holdsNativeWindow = visible && route === 'native';
  useEffect(() => {
    if (!holdsNativeWindow) return undefined;
    occupation.current ??= occupyNativeModal();
    return () => {
      occupation.current?.();
      occupation.current = null;
    };
  }, [holdsNativeWindow]);
  // A window claimed while moving out is given up when the modal is hidden or gone first; a
  // window whose modal has begun to close takes no new modal in.
  const visibleNow = useRef(visible);
  useLayoutEffect(() => {
    visibleNow.current = visible;
    if (!visible && occupation.current) {
      occupation.current();
      occupation.current = null;
    }
    if (!open) occupation.current?.leave();
  });
  useEffect(
    () => () => {
      occupation.current?.();
      occupation.current = null;
    },
    [],
  );

  // A modal drawn inside another modal's native window would be drawn nowhere once that
  // window closes (a dialog opened as a sheet leaves): it then opens a window of its own.
  // It claims the window at once, so of several modals left behind only the lowest moves
  // out and the others are drawn inside its window: never two native windows at once. A modal
  // waiting for a leaving window to go does the same, or, when another modal has claimed the
  // freed slot first, is drawn inside that one's window.
  const withoutOwnWindow = visible && (route === 'inWindow' || route === 'awaitingWindow');
  useEffect(() => {
    if (!withoutOwnWindow) return undefined;
    const moveOutWhenAlone = () => {
      if (!visibleNow.current || occupation.current) return;
      if (!isNativeModalOccupied()) {
        occupation.current = occupyNativeModal();
        setShowing({ visible: true, route: 'native' });
      } else if (!isNativeModalLeaving()) {
        setShowing((current) => (current.route === 'awaitingWindow' ? { visible: true, route: 'inWindow' } : current));
      }
    };
    moveOutWhenAlone();
    return subscribeNativeModalOccupancy(moveOutWhenAlone);
  }, [withoutOwnWindow]);

  if (route === 'inWindow') {
    return (
      <InActivityModal visible={visible} open={props.open} onRequestClose={onRequestClose}>
        {children}
      </InActivityModal>
    );
  }
  if (route !== 'native') return null;
  return (
    <Modal
      visible={visible}
      onRequestClose={onRequestClose}
      transparent={transparent}
      animationType={animationType}
      presentationStyle={presentationStyle}
      supportedOrientations={supportedOrientations}
    >
      <GlassModalHost>
        <SettledOverlay>{children}</SettledOverlay>
      </GlassModalHost>
    </Modal>
  );
}

/**
 * Notes the moment a modal begins to close (or goes without a close), so the second press of the
 * double press that closed it chooses nothing in what it uncovers: from that moment the modal
 * takes no touches, and that press lands on the screen or the modal beneath.
 */
function useClosingNote(open: boolean): void {
  const wasOpen = useRef(open);
  useLayoutEffect(() => {
    if (wasOpen.current && !open) noteOverlayClosing();
    wasOpen.current = open;
  }, [open]);
  useLayoutEffect(
    () => () => {
      if (wasOpen.current) noteOverlayClosing();
    },
    [],
  );
}

/**
 * The surface every modal of the app draws through: on iOS a native modal window (or an
 * overlay inside one already open); on Android and in the browser an overlay of the app's window.
 */
export function GlassModal(props: GlassModalProps) {
  useClosingNote((props.open ?? props.visible) && props.visible);
  if (Platform.OS === 'ios') return <IosGlassModal {...props} />;
  return (
    <InActivityModal visible={props.visible} open={props.open} onRequestClose={props.onRequestClose}>
      {props.children}
    </InActivityModal>
  );
}

/** The window settings of a modal whose content draws its own backdrop and animations over the full screen. */
export const OVER_FULL_SCREEN_MODAL = {
  transparent: true,
  animationType: 'none',
  presentationStyle: 'overFullScreen',
  supportedOrientations: APP_MODAL_SUPPORTED_ORIENTATIONS,
} as const satisfies Partial<GlassModalProps>;
