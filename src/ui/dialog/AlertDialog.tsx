import { useContext, useRef } from 'react';

import { getErrorMessage } from '../../console/AppError';
import { t } from '../../i18n';
import { Button } from '../Button';
import { ModalContext } from '../modal';
import { Toast } from '../toast/Toast';
import { DialogBase, type DialogProps } from './DialogBase';

/** A button's action; what it returns is ignored, except a promise, whose failure is reported like a thrown error. */
export type AlertDialogAction = () => unknown;

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/** Settings of `AlertDialog`. */
export type AlertDialogProps = DialogProps & {
  title?: string;
  message?: string;
  /** Title of the first button; "OK" when none is given. */
  primaryButtonName?: string;
  /** Title of a second button; none when empty. */
  secondaryButtonName?: string;
  onPressPrimary?: AlertDialogAction;
  onPressSecondary?: AlertDialogAction;
  /**
   * Told when a button's action throws or its promise rejects, after the dialog has closed;
   * without it the failure is shown as an error toast.
   */
  onActionError?: (error: unknown) => void;
};

/**
 * A dialog with a title, a message and one or two buttons; each button closes it, then acts.
 * The action runs once the dialog is already leaving, so nothing of the dialog is left to show
 * its failure: a thrown error or a rejected promise goes to `onActionError` or an error toast
 * instead of escaping the press unseen.
 */
export function AlertDialog({
  title,
  message,
  primaryButtonName,
  secondaryButtonName,
  onPressPrimary,
  onPressSecondary,
  onActionError,
  ...dialog
}: AlertDialogProps) {
  const { visible, onDismiss } = dialog;
  const modals = useContext(ModalContext);
  // The first press hides the dialog; a second tap that lands before it has gone does nothing.
  const acted = useRef(false);
  const press = (handler: AlertDialogAction | undefined) => () => {
    if (!visible || acted.current) return;
    acted.current = true;
    onDismiss?.();
    // Read now: a rejection may come long after the dialog has gone.
    const report = (error: unknown) => {
      if (onActionError) onActionError(error);
      else if (modals) modals.showModal(Toast, { title: t('common.errors.defaultTitle'), message: getErrorMessage(error), variant: 'error' });
      else throw error;
    };
    try {
      const result = handler?.();
      if (isPromiseLike(result)) Promise.resolve(result).catch(report);
    } catch (error) {
      report(error);
    }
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

// The modal stack throttles by display name: release builds drop function names.
AlertDialog.displayName = 'AlertDialog';
