import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { getErrorMessage } from '../../../console/AppError';
import { useModal, type ModalHandle } from '../../../ui/modal';
import { Toast } from '../../../ui/toast';
import { PresetImportNoticeDialog } from './presetAlerts';
import { getImportNotice, type RefusedPresetFile } from './presetImport';

/** The import's error toast and its notice for files that cannot be imported. */
export interface ImportDialogs {
  /** An error toast "Import failed" with the failure's message. */
  showImportError: (failure: unknown) => ModalHandle;
  /** A dialog that says why a file was refused, with one "Got it" button. */
  showImportNotice: (result: RefusedPresetFile) => ModalHandle;
}

/** The import's error toast and refusal notices, opened through the modal stack. */
export function useImportDialogs(): ImportDialogs {
  const { t } = useTranslation();
  const { showModal } = useModal();

  const showImportError = useCallback(
    (failure: unknown) =>
      showModal(Toast, { variant: 'error', title: t('busMix.presets.importFailureTitle'), message: getErrorMessage(failure) }),
    [showModal, t],
  );

  const showImportNotice = useCallback(
    (result: RefusedPresetFile) => {
      const { title, message } = getImportNotice(t, result);
      return showModal(PresetImportNoticeDialog, { title, message, primaryButtonName: t('busMix.presets.importUnderstood') });
    },
    [showModal, t],
  );

  return useMemo(() => ({ showImportError, showImportNotice }), [showImportError, showImportNotice]);
}
