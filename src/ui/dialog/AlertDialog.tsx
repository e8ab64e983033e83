import { useRef } from 'react';

import { Button } from '../Button';
import { DialogBase, type DialogProps } from './DialogBase';

/** Settings of `AlertDialog`. */
export type AlertDialogProps = DialogProps & {
  title?: string;
  message?: string;
  /** Title of the first button; "OK" when none is given. */
  primaryButtonName?: string;
  /** Title of a second button; none when empty. */
  secondaryButtonName?: string;
  onPressPrimary?: () => void;
  onPressSecondary?: () => void;
};

/** A dialog with a title, a message and one or two buttons; each button closes it, then acts. */
export function AlertDialog({
  title,
  message,
  primaryButtonName,
  secondaryButtonName,
  onPressPrimary,
  onPressSecondary,
  ...dialog
}: AlertDialogProps) {
  const { visible, onDismiss } = dialog;
  // The first press hides the dialog; a second tap that lands before it has gone does nothing.
  const acted = useRef(false);
  const press = (handler: (() => void) | undefined) => () => {
    if (!visible || acted.current) return;
    acted.current = true;
    onDismiss?.();
    handler?.();
  };

  return (
    <DialogBase {...dialog}>
      {title || message ? (
        <DialogBase.Header>
          {title ? <DialogBase.Title>{title}</DialogBase.Title> : null}
          {message ? <DialogBase.Message>{message}</DialogBase.Message> : null}
        </DialogBase.Header>
      ) : null}
      <DialogBase.Actions>
        <Button title={primaryButtonName || 'OK'} onPress={press(onPressPrimary)} />
        {secondaryButtonName ? <Button title={secondaryButtonName} variant="secondary" onPress={press(onPressSecondary)} /> : null}
      </DialogBase.Actions>
    </DialogBase>
  );
}
