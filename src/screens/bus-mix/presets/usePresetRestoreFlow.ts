import { useCallback, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { getErrorMessage } from '../../../console/AppError';
import type { BusMixPreset, PresetRestoreOutcome } from '../../../services/presets';
import { PresetRestoreBusyError, PresetRestoreLeftError, presetHoldsMcas } from '../../../services/presets';
import { useModal } from '../../../ui/modal';
import { Toast } from '../../../ui/toast';
import { SwapMcasDialog } from './presetAlerts';
import { getRestoreReport } from './presetInputsNotice';

/** Settings of `usePresetRestoreFlow`. */
export interface PresetRestoreFlowOptions {
  /** Restores the preset of an id; ends when the restore has ended, with what it applied. */
  onRestorePreset: (presetId: string) => Promise<PresetRestoreOutcome>;
  /** Asks the presets sheet to close; called before the restore starts. */
  onDismiss?: () => void;
}

/**
 * Restores a preset from the sheet: asks first when it would replace the MCAs, then reports the outcome while
 * the bus mix is still open: what was applied, a failure, or that another restore runs.
 */
export function usePresetRestoreFlow({ onRestorePreset, onDismiss }: PresetRestoreFlowOptions): { restore: (preset: BusMixPreset) => void } {
  const { t } = useTranslation();
  const { showModal } = useModal();
  const latest = useRef({ onRestorePreset, onDismiss, t });
  useLayoutEffect(() => {
    latest.current = { onRestorePreset, onDismiss, t };
  });

  // The sheet closes first and may be gone when the restore ends, so nothing here touches its state.
  const run = useCallback(
    async (preset: BusMixPreset) => {
      const { onRestorePreset: restorePreset, onDismiss: dismiss, t: translate } = latest.current;
      dismiss?.();
      try {
        // A success only when every input of the preset was applied: a console that lacks some is named.
        showModal(Toast, getRestoreReport(translate, await restorePreset(preset.id)));
      } catch (error) {
        // The user left the bus mix while it ran: a result shown now would stand over another screen.
        if (error instanceof PresetRestoreLeftError) return;
        // A restore already runs: this one was not started, so nothing failed; the running one reports.
        if (error instanceof PresetRestoreBusyError) {
          showModal(Toast, { variant: 'warning', title: translate('busMix.presets.restoreBusyTitle'), message: error.message });
          return;
        }
        showModal(Toast, { variant: 'error', title: translate('busMix.presets.restoreFailureTitle'), message: getErrorMessage(error) });
      }
    },
    [showModal],
  );

  const restore = useCallback(
    (preset: BusMixPreset) => {
      if (!presetHoldsMcas(preset)) {
        void run(preset);
        return;
      }
      const translate = latest.current.t;
      showModal(SwapMcasDialog, {
        title: translate('busMix.presets.swapMcasTitle'),
        message: translate('busMix.presets.swapMcasMessage', { name: preset.name }),
        primaryButtonName: translate('busMix.presets.swapMcasConfirm'),
        secondaryButtonName: translate('common.actions.cancel'),
        onPressPrimary: () => void run(preset),
      });
    },
    [run, showModal],
  );

  return { restore };
}
