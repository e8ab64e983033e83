import { Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { useTheme, useThemedStyles, type Theme } from '../../theme';
import { dbPillColors, dbPillMetrics } from '../../ui/widgetTokens';

/** Settings of `DbPill`. */
export interface DbPillProps {
  label: string;
  /** The MCA colour; without it the pill is neutral. */
  color?: string;
  /** The inverted pill of the bus master. */
  master?: boolean;
  testID?: string;
}

const createStyles = (theme: Theme) => {
  const metrics = dbPillMetrics(theme);
  return {
    pill: {
      height: metrics.height,
      minWidth: metrics.minWidth,
      borderRadius: metrics.borderRadius,
      paddingHorizontal: metrics.paddingHorizontal,
      alignSelf: 'center',
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    } satisfies ViewStyle,
    text: metrics.text satisfies TextStyle,
  };
};

/** The dB read-out under a group fader. */
export function DbPill({ label, color, master = false, testID }: DbPillProps) {
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const colors = dbPillColors(theme, { color, master });
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: colors.background }]}>
      <Text style={[styles.text, { color: colors.text }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}
