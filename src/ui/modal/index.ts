/** The modal stack: every modal of the app opens through it. */
export { ModalContext, ModalProvider, useModal, DEFAULT_MODAL_THROTTLE_MS, MODAL_ANIMATION_DURATION_MS } from './ModalProvider';
export type { ModalProviderProps } from './ModalProvider';
export { getModalSignature } from './modalSignature';
export { isShownModalHandle, REFUSED_MODAL_ID_SUFFIX } from './modalHandles';
export type { ModalComponent, ModalHandle, ModalProps, ModalSettings, ModalStack } from './types';
