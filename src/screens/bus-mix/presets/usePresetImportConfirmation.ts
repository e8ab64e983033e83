/*
 * Takes a planned import from its confirmation to a commit and reports the result. confirmImport
 * opens the first dialog; confirming there either commits at once or, when the plan needs a
 * replacement choice, opens a second dialog whose chosen id goes into the commit. A commit ends in
 * a success toast or an error dialog, and isCommitting is true in between. The callbacks read
 * changing settings through the latest ref, so a new label or handler does not change their
 * identity, and a dialog opened earlier still uses current values.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { BusMixPreset } from '../../../services/presets';
import { useModal, type ModalHandle } from '../../../ui/modal';
import { Toast } from '../../../ui/toast';
import type { PresetImportCommit, PresetImportPlan } from './presetImport';
import { PresetImportConfirmDialog } from './PresetImportConfirmDialog';
import { PresetImportLimitDialog } from './PresetImportLimitDialog';
import { useImportDialogs } from './useImportDialogs';

/** Settings of `usePresetImportConfirmation`. */
export interface PresetImportConfirmationOptions {
  /** The label of the open bus. */
  busLabel: string;
  /**
   * Only passed on to the limit dialog; whether a choice is needed is decided by the plan's
   * needsReplacementChoice.
   */
  maxPresets: number;
  onCommitImport: (plan: PresetImportPlan, deletePresetId?: string) => Promise<PresetImportCommit>;
  /** Receives the list after a committed import. */
  onImported?: (presets: BusMixPreset[]) => void;
}

/** The confirmation of one planned import and its outcome. */
export interface PresetImportConfirmation {
  /** True while a commit runs. */
  isCommitting: boolean;
  /** Opens the confirmation of a plan; the handle's id ends in "-throttled" when the stack refused it. */
  confirmImport: (plan: PresetImportPlan) => ModalHandle;
  showImportError: (failure: unknown) => ModalHandle;
}

/** Confirms a planned import, asks which preset to give up when the bus is full, commits and reports. */
export function usePresetImportConfirmation({
  busLabel,
  maxPresets,
  onCommitImport,
  onImported,
}: PresetImportConfirmationOptions): PresetImportConfirmation {
  const { t } = useTranslation();
  const { showModal } = useModal();
  const { showImportError } = useImportDialogs();
  const [isCommitting, setIsCommitting] = useState(false);
  const latest = useRef({ busLabel, maxPresets, onCommitImport, onImported, showImportError, t });
  useLayoutEffect(() => {
    latest.current = { busLabel, maxPresets, onCommitImport, onImported, showImportError, t };
  });

  const commit = useCallback(
    async (plan: PresetImportPlan, deletePresetId?: string) => {
      // Kept from the start of the commit, so the message names the bus it was started for even if
      // the label changes during the wait. onImported and showImportError are read afresh after
      // it.
      const now = latest.current;
      setIsCommitting(true);
      try {
        const result = await now.onCommitImport(plan, deletePresetId);
        latest.current.onImported?.(result.presets);
        const name = result.preset.name;
        const message =
          result.outcome === 'replaced'
            ? now.t('busMix.presets.importedReplaced', { name })
            : result.deletedPreset
              ? now.t('busMix.presets.importedSwapped', { name, deleted: result.deletedPreset.name })
              : now.t('busMix.presets.importedAdded', { name, bus: now.busLabel });
        showModal(Toast, { variant: 'success', title: now.t('busMix.presets.importedTitle'), message });
      } catch (error) {
        latest.current.showImportError(error);
      } finally {
        setIsCommitting(false);
      }
    },
    [showModal],
  );

  const confirmImport = useCallback(
    (plan: PresetImportPlan) =>
      showModal(PresetImportConfirmDialog, {
        plan,
        currentLabel: latest.current.busLabel,
        onConfirm: () => {
          if (!plan.needsReplacementChoice) {
            // Not awaited: commit turns a failed import into the error dialog itself, so callers
            // have no rejection to handle.
            void commit(plan);
            return;
          }
          // From here a commit is reached only through a chosen preset, so closing this dialog
          // without a choice leaves the bus as it was.
          showModal(PresetImportLimitDialog, {
            incomingName: plan.incoming.name,
            maxPresets: latest.current.maxPresets,
            presets: plan.currentPresets,
            onChoosePresetToDelete: (presetId: string) => void commit(plan, presetId),
          });
        },
      }),
    [commit, showModal],
  );

  return useMemo(() => ({ isCommitting, confirmImport, showImportError }), [confirmImport, isCommitting, showImportError]);
}
