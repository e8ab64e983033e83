import { NavigationContainerRefContext, NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Platform, type ModalProps as NativeModalProps } from 'react-native';
import { ModalContext } from '../modal';
import { addBackHandler } from '../../platform/backHandler';
import { GlassModalHost } from './GlassModalHost';
import { isNativeModalOccupied, occupyNativeModal, subscribeNativeModalOccupancy } from './nativeModalOccupancy';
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
  const content = (
    <ModalContext.Provider value={modalStack}>
      <NavigationContainerRefContext.Provider value={container}>
        <NavigationContext.Provider value={navigation}>
          <NavigationRouteContext.Provider value={route}>{children}</NavigationRouteContext.Provider>
        </NavigationContext.Provider>
      </NavigationContainerRefContext.Provider>
    </ModalContext.Provider>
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

type IosRoute = 'native' | 'inWindow';

/** iOS: a native modal window, or the in-window route while another native window is open. */
function IosGlassModal(props: GlassModalProps) {
  const { visible, onRequestClose, children, transparent, animationType, presentationStyle, supportedOrientations } = props;
  // The route is chosen when the modal turns visible and kept for that whole showing.
  const [showing, setShowing] = useState<{ visible: boolean; route: IosRoute | null }>(() => ({
    visible,
    route: visible ? (isNativeModalOccupied() ? 'inWindow' : 'native') : null,
  }));
  let route = showing.route;
  if (visible !== showing.visible) {
    route = visible ? (isNativeModalOccupied() ? 'inWindow' : 'native') : showing.route;
    setShowing({ visible, route });
  }

  // The occupation of this modal's native window; taken early when it moves out of another's.
  const occupation = useRef<(() => void) | null>(null);
  const holdsNativeWindow = visible && route === 'native';
  useEffect(() => {
    if (!holdsNativeWindow) return undefined;
    occupation.current ??= occupyNativeModal();
    return () => {
      occupation.current?.();
      occupation.current = null;
    };
  }, [holdsNativeWindow]);
  // A window claimed while moving out is given up when the modal is hidden or gone first.
  const visibleNow = useRef(visible);
  useLayoutEffect(() => {
    visibleNow.current = visible;
    if (!visible && occupation.current) {
      occupation.current();
      occupation.current = null;
    }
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
  // out and the others are drawn inside its window: never two native windows at once.
  const drawnInsideAnother = visible && route === 'inWindow';
  useEffect(() => {
    if (!drawnInsideAnother) return undefined;
    const moveOutWhenAlone = () => {
      if (!visibleNow.current || isNativeModalOccupied() || occupation.current) return;
      occupation.current = occupyNativeModal();
      setShowing({ visible: true, route: 'native' });
    };
    moveOutWhenAlone();
    return subscribeNativeModalOccupancy(moveOutWhenAlone);
  }, [drawnInsideAnother]);

  if (route === 'inWindow') {
    return (
      <InActivityModal visible={visible} open={props.open} onRequestClose={onRequestClose}>
        {children}
      </InActivityModal>
    );
  }
  if (route === null) return null;
  return (
    <Modal
      visible={visible}
      onRequestClose={onRequestClose}
      transparent={transparent}
      animationType={animationType}
      presentationStyle={presentationStyle}
      supportedOrientations={supportedOrientations}
    >
      <GlassModalHost>{children}</GlassModalHost>
    </Modal>
  );
}

/**
 * The surface every modal of the app draws through: on iOS a native modal window (or an
 * overlay inside one already open); on Android and in the browser an overlay of the app's window.
 */
export function GlassModal(props: GlassModalProps) {
  if (Platform.OS === 'ios') return <IosGlassModal {...props} />;
  return (
    <InActivityModal visible={props.visible} open={props.open} onRequestClose={props.onRequestClose}>
      {props.children}
    </InActivityModal>
  );
}
