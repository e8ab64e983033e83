import { ActivityIndicator, View, type ViewStyle, type TextStyle } from 'react-native';
import { useThemedStyles, type Theme } from '../theme';
import { buttonColors, buttonMetrics, type ButtonVariant } from './buttonTokens';
import { FitText } from './FitText';
import { PressableScale } from './PressableScale';

/** Settings of the app's text button. */
export interface ButtonProps {
  title: string;
  onPress: () => void;
  /** Shows a spinner in place of the title and ignores presses. */
  loading?: boolean;
  /** Ignores presses and dims the button. */
  disabled?: boolean;
  variant?: ButtonVariant;
  testID?: string;
}

/** The smallest share of its size a long title shrinks to before it is cut. */
const TITLE_MIN_SCALE = 0.8;

const createStyles = (theme: Theme) => {
  const metrics = buttonMetrics('large', theme);
  const box: ViewStyle = {
    height: metrics.height,
    borderRadius: metrics.borderRadius,
    paddingHorizontal: metrics.paddingHorizontal,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  };
  const variants = (['primary', 'secondary', 'danger'] as const).map((variant) => {
    const colors = buttonColors(variant, theme);
    // Centred in its own line: the text spans the box so that it can be fitted to it.
    return [variant, { box: { ...box, backgroundColor: colors.background }, text: { ...metrics.text, textAlign: 'center', color: colors.text } }] as const;
  });
  return {
    ...(Object.fromEntries(variants) as Record<ButtonVariant, { box: ViewStyle; text: TextStyle }>),
    disabled: { opacity: 0.5 } satisfies ViewStyle,
  };
};

/** The app's solid, full-width text button. */
export function Button({ title, onPress, loading = false, disabled = false, variant = 'primary', testID }: ButtonProps) {
  const styles = useThemedStyles(createStyles);
  const look = styles[variant];
  const inactive = loading || disabled;
  return (
    <PressableScale
      pressKind="solid"
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: loading }}
      accessibilityLabel={title}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      contentStyle={inactive ? styles.disabled : undefined}
    >
      <View style={look.box}>
        {loading ? (
          <ActivityIndicator color={look.text.color} testID="button-spinner" />
        ) : (
          <FitText style={look.text} minimumFontScale={TITLE_MIN_SCALE}>
            {title}
          </FitText>
        )}
      </View>
    </PressableScale>
  );
}
