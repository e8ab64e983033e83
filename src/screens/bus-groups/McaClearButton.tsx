import { StyleSheet, Text } from 'react-native';
import { useThemedStyles, type Theme } from '../../theme';
import { buttonColors, buttonMetrics } from '../../ui/buttonTokens';
import { PressableScale } from '../../ui/PressableScale';

/** Settings of `McaClearButton`. */
export interface McaClearButtonProps {
  accessibilityLabel: string;
  disabled: boolean;
  onPress: () => void;
  title: string;
}

/** A disabled clear button is fainter than a disabled text button. */
const DISABLED_OPACITY = 0.4;

const createStyles = (theme: Theme) => {
  const danger = buttonColors('danger', theme);
  // The compact text button: as high as a control, a touch target a finger hits on a dark stage.
  const metrics = buttonMetrics('compact', theme);
  return StyleSheet.create({
    pill: {
      height: metrics.height,
      borderRadius: metrics.borderRadius,
      backgroundColor: danger.background,
      paddingHorizontal: metrics.paddingHorizontal,
      alignItems: 'center',
      justifyContent: 'center',
    },
    disabled: { opacity: DISABLED_OPACITY },
    title: { ...metrics.text, color: danger.text },
  });
};

/** The MCA sheet's compact red button that removes every member. */
export function McaClearButton({ accessibilityLabel, disabled, onPress, title }: McaClearButtonProps) {
  const styles = useThemedStyles(createStyles);
  return (
    <PressableScale
      pressKind="solid"
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID="mca-clear-button"
      style={disabled ? styles.disabled : undefined}
      contentStyle={styles.pill}
    >
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </PressableScale>
  );
}
