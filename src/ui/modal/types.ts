import type { ComponentType } from 'react';

/** What the modal stack hands every modal component, over its opening settings. */
export interface ModalProps {
  /** True while the modal is shown; false once it is hidden and may play its exit. */
  visible: boolean;
  /** Hides the modal: for its own close button, backdrop tap, back button or timer. */
  onDismiss: () => void;
  /** Removes the modal at once: for the modal to call when its exit animation has finished. */
  onDismissEnd: () => void;
  /**
   * Only for a modal told apart by its content: how many openings with the same settings came while it
   * showed. Each was refused in its favour, so a notice starts its time again when this grows.
   */
  repeats?: number;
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
 * toasts): no throttle; an opening with the same settings as the notice showing is a repeat,
 * refused in favour of that notice, whose `repeats` grows; any other opening is a new message,
 * which replaces the one showing, however soon it comes.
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
