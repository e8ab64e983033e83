/*
 * Lists the stored presets and reports the id of the one the user picks to give up for an incoming
 * preset. Nothing is deleted here: the caller passes in the list, the limit and the incoming name,
 * and gets the choice back through `onChoosePresetToDelete`. The rows and the cancel button take
 * their press handlers from one shared wrapper, so both ways out of the dialog go through the same
 * place.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { BusMixPreset } from '../../../services/presets';
import { useTheme, useThemedStyles, type Theme } from '../../../theme';
import { DialogBase } from '../../../ui/dialog';
import { useGlassMode } from '../../../ui/glass/useGlassMode';
import type { ModalProps } from '../../../ui/modal';
import { PressableScale } from '../../../ui/PressableScale';
import { presetRowFill } from '../../../ui/presetTokens';
import { PresetSheetButton } from './PresetSheetButton';
import { useActOnce } from './useActOnce';

/** Settings of `PresetImportLimitDialog`. */
export interface PresetImportLimitDialogProps extends ModalProps {
  /**
   * Only fills in the message; it is not looked up among `presets`.
   */
  incomingName: string;
  /**
   * Only shown in the title and message. It is not compared with `presets.length`, so the caller
   * decides when the limit is reached.
   */
  maxPresets: number;
  /** The stored presets to choose from, in their order. */
  presets: BusMixPreset[];
  /**
   * Gets the id of the pressed row. The same id is the row's React key, so ids must be unique
   * within `presets`.
   */
  onChoosePresetToDelete: (presetId: string) => void;
}

/** The tallest the list of presets to choose from grows before it scrolls. */
const LIST_MAX_HEIGHT = 340;

/**
 * Defined outside the component so that `useThemedStyles` gets the same function on every render.
 * The row's fill is missing here because it also depends on the glass mode, which is known only
 * during render.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    list: { maxHeight: LIST_MAX_HEIGHT },
    listContent: { gap: theme.space[8] },
    row: {
      height: theme.size.control,
      borderRadius: theme.radius.control,
      paddingHorizontal: theme.space[16],
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.space[12],
    },
    name: { ...theme.text.subhead, flex: 1, color: theme.colors.label },
    delete: { ...theme.text.subhead, fontWeight: theme.fontWeight.semibold, color: theme.colors.red },
  });

/** Lets the user choose which preset to delete when the bus is full and an import brings a new name. */
export function PresetImportLimitDialog({
  visible,
  onDismiss,
  onDismissEnd,
  incomingName,
  maxPresets,
  presets,
  onChoosePresetToDelete,
}: PresetImportLimitDialogProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const fill = presetRowFill(theme, useGlassMode());
  // Rows pass their choice to `act`, while cancel calls it with no action.
  const act = useActOnce(visible, onDismiss);

  return (
    <DialogBase visible={visible} onDismiss={onDismiss} onDismissEnd={onDismissEnd} animationDuration={0} scrimVariant="sheet">
      <DialogBase.Header>
        <DialogBase.Title>{t('busMix.presets.importLimitTitle', { max: maxPresets })}</DialogBase.Title>
        <DialogBase.Message>{t('busMix.presets.importLimitMessage', { max: maxPresets, name: incomingName })}</DialogBase.Message>
      </DialogBase.Header>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {presets.map((preset) => (
          <PressableScale
            key={preset.id}
            accessibilityRole="button"
            accessibilityLabel={t('accessibility.removePreset', { name: preset.name })}
            onPress={act(() => onChoosePresetToDelete(preset.id))}
            contentStyle={[styles.row, { backgroundColor: fill }]}
          >
            <Text numberOfLines={1} style={styles.name}>
              {preset.name}
            </Text>
            <Text style={styles.delete}>{t('busMix.presets.importLimitDelete')}</Text>
          </PressableScale>
        ))}
      </ScrollView>
      <View>
        <PresetSheetButton kind="cancel" title={t('busMix.presets.importLimitCancel')} onPress={act()} />
      </View>
    </DialogBase>
  );
}

// The modal stack throttles by display name: release builds drop function names.
PresetImportLimitDialog.displayName = 'PresetImportLimitDialog';
