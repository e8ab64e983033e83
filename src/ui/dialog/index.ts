/** Dialogs: the frame every dialog is built on, and the ready-made alert dialog. */
export { DialogBase } from './DialogBase';
export type { DialogProps } from './DialogBase';
export { AlertDialog } from './AlertDialog';
export type { AlertDialogAction, AlertDialogProps } from './AlertDialog';
export { namedAlertDialog } from './namedAlertDialog';
export { splitContainerStyle } from './splitContainerStyle';
export type { SplitContainerStyle } from './splitContainerStyle';
