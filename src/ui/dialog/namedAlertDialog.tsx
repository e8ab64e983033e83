import { AlertDialog, type AlertDialogProps } from './AlertDialog';

/**
 * An `AlertDialog` under a display name of its own. The modal stack throttles by component, so
 * every plain `AlertDialog` counts as one modal: a notice closed and another question asked
 * within the throttle would show nothing. A dialog made here is throttled only against itself,
 * which still keeps a double tap from opening it twice.
 */
export function namedAlertDialog(displayName: string): typeof AlertDialog {
  function NamedAlertDialog(props: AlertDialogProps) {
    return <AlertDialog {...props} />;
  }
  NamedAlertDialog.displayName = displayName;
  return NamedAlertDialog;
}
