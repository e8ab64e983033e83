/*
 * Draws one stored preset as a card and turns a press on one of its buttons into a callback
 * carrying that preset. `presetCardActions` supplies the buttons, their order and their look, and
 * each action's kind then selects its icon, label and handler. The card keeps no state of its own:
 * whether a button can be pressed follows from the two lock props.
 */
import { memo, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { getCurrentLocale } from '../../../i18n';
import type { BusMixPreset } from '../../../services/presets';
import { useTheme, useThemedStyles, type Theme } from '../../../theme';
import { useGlassMode } from '../../../ui/glass/useGlassMode';
import { Icons, type IconProps } from '../../../ui/Icons';
import { PressableScale } from '../../../ui/PressableScale';
import { presetButtonOpacity, presetCardActions, presetRowFill, type PresetCardActionKind } from '../../../ui/presetTokens';
import { Badge } from './Badge';
import { formatPresetDate } from './formatPresetDate';

/** Settings of `PresetListItem`. */
export interface PresetListItemProps {
  /**
   * `memo` compares this by reference, so a changed preset must arrive as a new object for the
   * card to redraw.
   */
  preset: BusMixPreset;
  /** Another preset operation runs: every button is disabled. */
  locked: boolean;
  /** An export cannot start now (another file operation runs): the export button alone is disabled. */
  exportLocked?: boolean;
  /**
   * The callbacks receive the whole preset, so a parent can hand the same functions to each card.
   * A new function on every parent render would defeat `memo`.
   */
  onDelete: (preset: BusMixPreset) => void;
  onOverwrite: (preset: BusMixPreset) => void;
  onExport: (preset: BusMixPreset) => void;
  onRestore: (preset: BusMixPreset) => void;
}

/**
 * The `Record` type makes the compiler demand an icon for each action kind; a new kind also needs
 * an entry in `ACTION_LABELS` and in `handlers`.
 */
const ACTION_ICONS: Record<PresetCardActionKind, ComponentType<IconProps>> = {
  delete: Icons.Trash,
  overwrite: Icons.SaveData,
  export: Icons.Share,
  restore: Icons.Play,
};

/**
 * `satisfies` checks that no kind is missing, while `as const` keeps the exact key strings in the
 * type instead of widening them to `string`.
 */
const ACTION_LABELS = {
  delete: 'accessibility.removePreset',
  overwrite: 'accessibility.overwritePreset',
  export: 'accessibility.exportPreset',
  restore: 'accessibility.restorePreset',
} as const satisfies Record<PresetCardActionKind, string>;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    card: { borderRadius: theme.radius.preset, padding: theme.space[14], gap: theme.space[10] },
    texts: { gap: theme.space[4] },
    name: { ...theme.text.body, fontWeight: theme.fontWeight.semibold, color: theme.colors.label },
    date: { ...theme.text.footnote, color: theme.colors.label2 },
    actions: { flexDirection: 'row', gap: theme.space[8] },
    action: { flex: 1 },
    actionContent: { borderRadius: theme.radius.control, alignItems: 'center', justifyContent: 'center' },
  });

/** One stored preset: its name, last change, MCA badge, and its delete, overwrite, export and restore buttons. */
export const PresetListItem = memo(function PresetListItem({
  preset,
  locked,
  exportLocked = false,
  onDelete,
  onOverwrite,
  onExport,
  onRestore,
}: PresetListItemProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const fill = presetRowFill(theme, useGlassMode());
  // Built during render so that a press reaches the callbacks of the current props.
  const handlers: Record<PresetCardActionKind, (preset: BusMixPreset) => void> = {
    delete: onDelete,
    overwrite: onOverwrite,
    export: onExport,
    restore: onRestore,
  };

  // The date is formatted without a zone argument, so it follows the device's zone, and a stored
  // text that is no time appears unchanged. The badge needs at least one MCA: a missing list and
  // an empty one both hide it.
  return (
    <View style={[styles.card, { backgroundColor: fill }]}>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.name}>
          {preset.name}
        </Text>
        <Text style={styles.date}>{t('busMix.presets.updatedAt', { date: formatPresetDate(preset.updatedAt, getCurrentLocale()) })}</Text>
        {preset.mcas && preset.mcas.length > 0 ? <Badge label={t('busMix.presets.mcasBadge')} variant="mca" /> : null}
      </View>
      <View style={styles.actions}>
        {presetCardActions(theme).map((action) => {
          const Icon = ACTION_ICONS[action.kind];
          // With `locked` false and `exportLocked` true, only the export button is disabled; with
          // `locked` true, `exportLocked` no longer matters.
          const disabled = locked || (action.kind === 'export' && exportLocked);
          const opacity = disabled ? presetButtonOpacity('row', 'disabled') : 1;
          // Opacity and the equal share of the row go on the outer style, height and background on
          // the content.
          return (
            <PressableScale
              key={action.kind}
              accessibilityRole="button"
              accessibilityLabel={t(ACTION_LABELS[action.kind], { name: preset.name })}
              accessibilityState={{ disabled }}
              disabled={disabled}
              onPress={() => handlers[action.kind](preset)}
              style={[styles.action, { opacity }]}
              contentStyle={[styles.actionContent, { height: action.height, backgroundColor: action.background }]}
            >
              <Icon width={action.iconSize} height={action.iconSize} color={action.iconColor} />
            </PressableScale>
          );
        })}
      </View>
    </View>
  );
});
