import { BlurView } from 'expo-blur';
import { StyleSheet } from 'react-native';
import { useTheme } from '../../theme';

/** The iOS blur behind a glass surface: the ultra-thin material, dark or light with the theme. */
export function GlassBlurLayer({ amount }: { amount: number }) {
  const theme = useTheme();
  return (
    <BlurView
      style={StyleSheet.absoluteFill}
      intensity={amount}
      tint={theme.isDark ? 'systemUltraThinMaterialDark' : 'systemUltraThinMaterialLight'}
      pointerEvents="none"
    />
  );
}
