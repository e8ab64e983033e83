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

/**
 * How the stack tells two openings of one modal component apart. "component" (the default): any
 * second opening within the throttle is the same press twice. "content" (notices such as
 * toasts): openings with other settings are other messages; only one with the same settings is
 * a repeat, refused within the throttle and while an earlier copy still shows, and a new message
 * replaces the one showing.
 */
export type ModalOpeningKind = 'component' | 'content';

/** A modal component: its own settings plus `ModalProps`. */
export type ModalComponent<P extends object = object> = ComponentType<P & ModalProps> & { modalOpening?: ModalOpeningKind };

/** The settings a modal component takes besides `ModalProps`. */
export type ModalSettings<P extends object> = Omit<P, keyof ModalProps>;

/** The operations of the modal stack. */
export interface ModalStack {
  /** Shows a modal component with its settings; a second opening of the same component within the throttle shows nothing. */
  showModal: <P extends object>(component: ModalComponent<P>, ...settings: object extends ModalSettings<P> ? [settings?: ModalSettings<P>] : [settings: ModalSettings<P>]) => ModalHandle;
  /** Hides the modal of an id; it is removed when its exit ends, or after the exit time the stack gives it. */
  hideModal: (id: string) => void;
}
