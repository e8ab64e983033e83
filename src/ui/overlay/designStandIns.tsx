// Stand-ins for the glass kit and the text button until those components land: a plain
// themed card, a plain button and the solid glass mode. Swapped for the real ones then.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { useTheme, useThemedStyles, type Theme } from '../../theme';

/** Solid, translucent or blurred rendering of glass surfaces. */
export type GlassMode = 'solid' | 'translucent' | 'blur';

/** The glass mode of a surface; the stand-in always draws solid. */
export function useGlassMode(_allowBlur = true): GlassMode {
  return 'solid';
}

/** Glass surface variants. */
export type GlassVariant = 'regular' | 'dense' | 'alert' | 'sheet' | 'share';

const radiusOf = (theme: Theme, variant: GlassVariant) =>
  ({ regular: theme.radius.full, dense: theme.radius.banner, alert: theme.radius.alert, sheet: theme.radius.sheet, share: theme.radius.sheet })[variant];

/** A rounded card on the theme's raised background. */
export function GlassSurface({
  variant = 'regular',
  style,
  children,
  ...rest
}: ViewProps & { variant?: GlassVariant; style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const theme = useTheme();
  const background = variant === 'sheet' ? theme.colors.sheetBg : theme.colors.bg2;
  return (
    <View {...rest} style={[{ borderRadius: radiusOf(theme, variant), backgroundColor: background }, style]}>
      {children}
    </View>
  );
}

/** The Android blur container; the stand-in draws its children only. */
export function GlassBlurContainer({ style, children }: { amount: number; settleMs?: number; style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}

const createButtonStyles = (theme: Theme) =>
  StyleSheet.create({
    primary: { height: theme.size.control, borderRadius: theme.radius.control, paddingHorizontal: 20, justifyContent: 'center', alignItems: 'center', backgroundColor: theme.colors.accent },
    secondary: { height: theme.size.control, borderRadius: theme.radius.control, paddingHorizontal: 20, justifyContent: 'center', alignItems: 'center', backgroundColor: theme.colors.fill3 },
    primaryText: { ...theme.text.appBar, color: theme.colors.onColor },
    secondaryText: { ...theme.text.appBar, color: theme.colors.accent },
    disabled: { opacity: 0.5 },
  });

/** The app's solid text button. */
export function Button({
  title,
  onPress,
  loading = false,
  variant = 'primary',
}: {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  variant?: 'primary' | 'secondary';
}) {
  const styles = useThemedStyles(createButtonStyles);
  const textStyle = variant === 'secondary' ? styles.secondaryText : styles.primaryText;
  return (
    <Pressable accessibilityRole="button" disabled={loading} onPress={onPress}>
      <View style={[variant === 'secondary' ? styles.secondary : styles.primary, loading && styles.disabled]}>
        {loading ? <ActivityIndicator color={textStyle.color} /> : <Text numberOfLines={1} style={textStyle}>{title}</Text>}
      </View>
    </Pressable>
  );
}
