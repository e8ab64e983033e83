/*
 * Shows a finished import plan as label and value rows plus up to three notices, and asks the user
 * to confirm or cancel. Nothing is written here: the plan arrives with its checks already made,
 * and confirming only calls back to whoever opened the dialog. Both buttons take their press
 * handlers from one `act`, which is tied to the dialog's visibility and its dismissal.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useTheme, useThemedStyles, type Theme } from '../../../theme';
import { DialogBase } from '../../../ui/dialog';
import type { ModalProps } from '../../../ui/modal';
import { importNoticeColors } from '../../../ui/presetTokens';
import type { PresetImportPlan } from './presetImport';
import { getMissingInputsNotice } from './presetInputsNotice';
import { PresetSheetButton } from './PresetSheetButton';
import { useActOnce } from './useActOnce';

/** Settings of `PresetImportConfirmDialog`. */
export interface PresetImportConfirmDialogProps extends ModalProps {
  /**
   * Read only for display. Whether the origin differs is taken from `originMismatch`, not worked
   * out here by comparing labels, so the plan must match the bus named in `currentLabel`.
   */
  plan: PresetImportPlan;
  /** The label of the bus that is open now. */
  currentLabel: string;
  /**
   * Gets no arguments and returns nothing, so the caller must keep hold of the plan itself and
   * report a failed import on its own.
   */
  onConfirm: () => void;
}

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    rows: { marginTop: theme.space[4] },
    row: { flexDirection: 'row', justifyContent: 'space-between', gap: theme.space[12], paddingVertical: theme.space[10] },
    hairline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.colors.separator },
    label: { ...theme.text.subhead, color: theme.colors.label2 },
    value: { ...theme.text.subhead, flexShrink: 1, textAlign: 'right', fontWeight: theme.fontWeight.semibold, color: theme.colors.label },
    notice: { borderRadius: theme.radius.tile, padding: theme.space[12] },
    noticeText: { ...theme.text.footnote },
    actions: { gap: theme.space[8], marginTop: theme.space[4] },
  });

/** Sums up an import before it is written: what comes in, from where, and what it replaces. */
export function PresetImportConfirmDialog({ visible, onDismiss, onDismissEnd, plan, currentLabel, onConfirm }: PresetImportConfirmDialogProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const act = useActOnce(visible, onDismiss);
  const { incoming } = plan;
  // The labels double as React keys below, so two rows must not share the same translated label.
  const rows: [string, string][] = [
    [t('busMix.presets.importRowPreset'), incoming.name],
    [t('busMix.presets.importRowOrigin'), plan.originLabel],
    [t('busMix.presets.importRowChannels'), String(incoming.channels.length)],
  ];
  // A missing and an empty `mcas` both leave this row out. The hairline goes under each row but
  // the last, counted from the final length: three rows get two lines, and with this one added
  // four rows get three.
  if (incoming.mcas && incoming.mcas.length > 0) rows.push([t('busMix.presets.importRowMcas'), t('busMix.presets.importRowMcasValue')]);
  const warn = importNoticeColors('warn', theme);
  const info = importNoticeColors('info', theme);
  // An empty result hides the notice, so the text alone decides whether it shows.
  const missingNotice = getMissingInputsNotice(t, incoming.channels, plan.missingInputs);

  // The three notices are independent and can all show at once. None of them blocks the confirm
  // button: they inform, and the choice stays with the user.
  return (
    <DialogBase visible={visible} onDismiss={onDismiss} onDismissEnd={onDismissEnd} animationDuration={0} scrimVariant="sheet">
      <DialogBase.Title>{t('busMix.presets.importConfirmTitle')}</DialogBase.Title>
      <View style={styles.rows}>
        {rows.map(([label, value], index) => (
          <View key={label} style={[styles.row, index < rows.length - 1 ? styles.hairline : null]}>
            <Text style={styles.label}>{label}</Text>
            <Text numberOfLines={2} style={styles.value}>
              {value}
            </Text>
          </View>
        ))}
      </View>
      {plan.originMismatch ? (
        <View style={[styles.notice, { backgroundColor: warn.background }]}>
          <Text style={[styles.noticeText, { color: warn.text }]}>
            {t('busMix.presets.importOriginWarning', { origin: plan.originLabel, current: currentLabel })}
          </Text>
        </View>
      ) : null}
      {missingNotice ? (
        <View style={[styles.notice, { backgroundColor: warn.background }]}>
          <Text style={[styles.noticeText, { color: warn.text }]}>{missingNotice}</Text>
        </View>
      ) : null}
      {plan.sameNamePreset ? (
        <View style={[styles.notice, { backgroundColor: info.background }]}>
          <Text style={[styles.noticeText, { color: info.text }]}>
            {t('busMix.presets.importReplaceInfo', { name: plan.sameNamePreset.name })}
          </Text>
        </View>
      ) : null}
      <View style={styles.actions}>
        <PresetSheetButton kind="save" title={t('busMix.presets.importConfirm')} onPress={act(onConfirm)} />
        <PresetSheetButton kind="cancel" title={t('common.actions.cancel')} onPress={act()} />
      </View>
    </DialogBase>
  );
}

// The modal stack throttles by display name: release builds drop function names.
PresetImportConfirmDialog.displayName = 'PresetImportConfirmDialog';
