import { ActivityIndicator, StyleSheet } from 'react-native';
import { useTheme, useThemedStyles, type Theme } from '../../../theme';
import { FitText } from '../../../ui/FitText';
import { useGlassMode } from '../../../ui/glass/useGlassMode';
import { PressableScale } from '../../../ui/PressableScale';
import { presetButtonColors, presetButtonOpacity, presetButtonState } from '../../../ui/presetTokens';

/** Settings of `PresetSheetButton`. */
export interface PresetSheetButtonProps {
  title: string;
  /** "save" (accent), "cancel" (neutral fill) or "row" (a preset row's fill with accent text). */
  kind: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a spinner in place of the title and disables the button. */
  loading?: boolean;
  accessibilityLabel?: string;
  /** Takes an equal share of its row. */
  flex?: boolean;
}

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    flex: { flex: 1 },
    content: {
      height: theme.size.control,
      borderRadius: theme.radius.control,
      paddingHorizontal: theme.space[16],
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: { fontSize: theme.fontSize.callout, lineHeight: theme.lineHeight.callout, fontWeight: theme.fontWeight.semibold, textAlign: 'center' },
  });

/** The pill button of the presets sheet, its import sheet and its dialogs. */
export function PresetSheetButton({ title, kind, onPress, disabled = false, loading = false, accessibilityLabel, flex = false }: PresetSheetButtonProps) {
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const colors = presetButtonColors(kind, theme, useGlassMode());
  const state = presetButtonState({ disabled, loading });
  const inactive = state !== 'idle';
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      pressKind="solid"
      style={[flex ? styles.flex : null, { opacity: presetButtonOpacity(kind, state) }]}
      contentStyle={[styles.content, { backgroundColor: colors.background }]}
    >
      {loading ? (
        <ActivityIndicator color={colors.text} />
      ) : (
        <FitText minimumFontScale={0.8} style={[styles.title, { color: colors.text }]}>
          {title}
        </FitText>
      )}
    </PressableScale>
  );
}
