import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { useThemedStyles, type Theme } from '../theme';
import { Button } from './Button';

/** Settings of the error placeholder. */
export interface ErrorStateProps {
  message: string;
  /** The reload button's title; the button shows only with `onAction` too. */
  actionLabel?: string;
  onAction?: () => void;
}

const createStyles = (theme: Theme) => ({
  card: {
    backgroundColor: theme.colors.bg2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.hairline,
    borderRadius: 8,
    padding: 16,
    gap: 12,
  } satisfies ViewStyle,
  title: { fontSize: theme.fontSize.body, fontWeight: theme.fontWeight.bold, color: theme.colors.label } satisfies TextStyle,
  message: { fontSize: 14, lineHeight: 20, color: theme.colors.label2 } satisfies TextStyle,
});

/** The error placeholder of a screen: a card with a title, the failure text and a reload action. */
export function ErrorState({ message, actionLabel, onAction }: ErrorStateProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(createStyles);
  return (
    <View style={styles.card} accessibilityRole="alert">
      <Text style={styles.title}>{t('common.errors.defaultTitle')}</Text>
      <Text style={styles.message}>{message}</Text>
      {actionLabel && onAction ? <Button variant="secondary" title={actionLabel} onPress={onAction} /> : null}
    </View>
  );
}
