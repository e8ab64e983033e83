/*
 * Draws a short label in a rounded pill. Size and text style come from the theme alone through the
 * style sheet, while the variant's colours are looked up at render and laid over them.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTheme, useThemedStyles, type Theme } from '../../../theme';
import { badgeColors, badgeMetrics } from '../../../ui/widgetTokens';

/** Settings of `Badge`. */
export interface BadgeProps {
  label: string;
  /** "mca" for the accent form; anything else is neutral. */
  variant?: string;
}

const createStyles = (theme: Theme) => {
  const metrics = badgeMetrics(theme);
  // `alignSelf: 'flex-start'` keeps the pill from being stretched across a column parent, so its
  // width follows the label.
  return StyleSheet.create({
    pill: {
      alignSelf: 'flex-start',
      height: metrics.height,
      borderRadius: metrics.borderRadius,
      paddingHorizontal: metrics.paddingHorizontal,
      justifyContent: 'center',
    },
    text: metrics.text,
  });
};

/** A one-line pill as wide as its text. */
export function Badge({ label, variant = 'neutral' }: BadgeProps) {
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const colors = badgeColors(theme, variant);
  return (
    <View style={[styles.pill, { backgroundColor: colors.background }]}>
      <Text numberOfLines={1} style={[styles.text, { color: colors.text }]}>
        {label}
      </Text>
    </View>
  );
}
