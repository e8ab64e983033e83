import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { useModal, type ModalHandle } from '../../../ui/modal';
import type { PresetPickOutcome } from './presetImport';
import { PresetImportSheet } from './PresetImportSheet';
import { useImportDialogs } from './useImportDialogs';
import { usePresetImportConfirmation, type PresetImportConfirmationOptions } from './usePresetImportConfirmation';

/** Settings of `usePresetImportFlow`. */
export interface PresetImportFlowOptions extends PresetImportConfirmationOptions {
  /** Picks and reads a file and plans its import. */
  onStartImport: () => Promise<PresetPickOutcome>;
}

/** The presets sheet's import from the device: the import sheet, then the notice or the confirmation. */
export function usePresetImportFlow({ onStartImport, ...confirmation }: PresetImportFlowOptions): {
  isCommitting: boolean;
  openImportSheet: () => void;
} {
  const { showModal } = useModal();
  const { showImportNotice } = useImportDialogs();
  const { isCommitting, confirmImport, showImportError } = usePresetImportConfirmation(confirmation);
  const latest = useRef({ onStartImport, confirmImport, showImportError, showImportNotice });
  useLayoutEffect(() => {
    latest.current = { onStartImport, confirmImport, showImportError, showImportNotice };
  });

  const openImportSheet = useCallback(() => {
    let sheet: ModalHandle | null = null;
    sheet = showModal(PresetImportSheet, {
      onChooseFile: async (isStillOpen: () => boolean) => {
        const now = latest.current;
        let outcome: PresetPickOutcome;
        try {
          outcome = await now.onStartImport();
        } catch (error) {
          // The user closed the card while the file chooser was open: the import was given up, nothing follows it.
          if (!isStillOpen()) return;
          sheet?.dismiss();
          latest.current.showImportError(error);
          return;
        }
        // A cancelled pick (or one refused while another operation runs) keeps the sheet open.
        if (outcome.kind === 'cancelled' || !isStillOpen()) return;
        sheet?.dismiss();
        if (outcome.kind === 'ready') latest.current.confirmImport(outcome.plan);
        else latest.current.showImportNotice(outcome);
      },
    });
  }, [showModal]);

  return useMemo(() => ({ isCommitting, openImportSheet }), [isCommitting, openImportSheet]);
}
