import type { ComponentType } from 'react';

/** What the modal stack hands every modal component, over its opening settings. */
export interface ModalProps {
  /** True while the modal is shown; false once it is hidden and may play its exit. */
  visible: boolean;
  /** Hides the modal: for its own close button, backdrop tap, back button or timer. */
  onDismiss: () => void;
  /** Removes the modal at once: for the modal to call when its exit animation has finished. */
  onDismissEnd: () => void;
}

/** What opening a modal returns. */
export interface ModalHandle {
  /** The record's id, or the signature followed by "-throttled" for a refused opening. */
  id: string;
  /** Hides the modal. */
  dismiss: () => void;
}

/** A modal component: its own settings plus `ModalProps`. */
export type ModalComponent<P extends object = object> = ComponentType<P & ModalProps>;

/** The settings a modal component takes besides `ModalProps`. */
export type ModalSettings<P extends object> = Omit<P, keyof ModalProps>;

/** The operations of the modal stack. */
export interface ModalStack {
  /** Shows a modal component with its settings; a second opening of the same component within the throttle shows nothing. */
  showModal: <P extends object>(component: ModalComponent<P>, ...settings: object extends ModalSettings<P> ? [settings?: ModalSettings<P>] : [settings: ModalSettings<P>]) => ModalHandle;
  /** Hides the modal of an id; it is removed when its exit ends, at the latest 310 ms later. */
  hideModal: (id: string) => void;
}
