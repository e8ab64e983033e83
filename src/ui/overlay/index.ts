/** The modal surface, its hosts, backdrop and backdrop press target, the overlay store, the overlay metrics and the shared pop-in and pop-out transition. */
export { APP_MODAL_SUPPORTED_ORIENTATIONS, GlassModal, OVER_FULL_SCREEN_MODAL } from './GlassModal';
export type { GlassModalCloseRequest, GlassModalProps } from './GlassModal';
export { GlassModalHost } from './GlassModalHost';
export { GlassOverlayHost } from './GlassOverlayHost';
export { ToastLayer } from './ToastLayer';
export { ModalBackdrop } from './ModalBackdrop';
export { BackdropPressTarget } from './BackdropPressTarget';
export type { BackdropPressTargetProps } from './BackdropPressTarget';
export type { ModalBackdropProps } from './ModalBackdrop';
export { GlassHostContext, StackedModalContext } from './overlayContexts';
export { NOT_A_TAB_STOP } from './overlayFocus';
export { getOverlays, removeOverlay, setOverlay, subscribeOverlays } from './overlayStore';
export { isNativeModalOccupied, occupyNativeModal } from './nativeModalOccupancy';
export { scrimColor } from './scrimColor';
export type { ScrimVariant } from './scrimColor';
export * from './overlayMetrics';
export { useOverlayTransition, type OverlayTransition, type OverlayTransitionSettings } from './useOverlayTransition';
