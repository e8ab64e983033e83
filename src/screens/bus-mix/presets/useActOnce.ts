import { useRef } from 'react';

/**
 * For a dialog's buttons: the first press closes the dialog and then acts; a press that lands
 * while the dialog is hidden or leaving does nothing.
 */
export function useActOnce(visible: boolean, onDismiss: () => void): (action?: () => void) => () => void {
  const acted = useRef(false);
  return (action) => () => {
    if (!visible || acted.current) return;
    acted.current = true;
    onDismiss();
    action?.();
  };
}
