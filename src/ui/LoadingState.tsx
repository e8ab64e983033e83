/*
 * Fills the space it is given with a centred spinner and a line of text under it.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { useTheme, useThemedStyles, type Theme } from '../theme';

const createStyles = (theme: Theme) => ({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 } satisfies ViewStyle,
  label: { ...theme.text.subhead, color: theme.colors.label2, textAlign: 'center' } satisfies TextStyle,
});

/** The loading placeholder of a screen: a spinner over a short text. */
export function LoadingState({ label }: { label?: string }) {
  // The translated default stands in only for a missing `label`; an empty string passes through
  // `??` and leaves the line blank.
  const { t } = useTranslation();
  // The spinner takes its colour as a prop, so the theme is needed besides the styles.
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  return (
    <View style={styles.column} accessibilityRole="progressbar">
      <ActivityIndicator size="large" color={theme.colors.accent} />
      <Text style={styles.label}>{label ?? t('common.loading.default')}</Text>
    </View>
  );
}
