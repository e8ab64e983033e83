import { useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { useTheme } from '../../theme';
import { GlassBlurContainer } from './GlassBlurContainer';
import { GlassBlurLayer } from './GlassBlurLayer';
import { GlassSheenLayer } from './GlassSheenLayer';
import { resolveGlassAppearance, type GlassAppearance } from './glassAppearance';
import type { GlassShadowKey, GlassVariant } from './glassTokens';
import { splitGlassStyle } from './splitGlassStyle';
import { useGlassMode } from './useGlassMode';

/** Settings of a glass surface; other view settings go to its outer view. */
export interface GlassSurfaceProps extends Omit<ViewProps, 'style' | 'children'> {
  variant?: GlassVariant;
  /** Replaces the variant's shadow. */
  shadowKey?: GlassShadowKey;
  /** Replaces the variant's corner radius. */
  radius?: number;
  /** A hexadecimal colour that replaces the variant's tint. */
  tintColor?: string;
  /** False keeps this surface from blurring even where others blur. */
  allowBlur?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

// The colours and radii come from the resolved appearance; these layout styles never change.
const styles = StyleSheet.create({
  layer: StyleSheet.absoluteFill,
  clip: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  androidOuter: { overflow: 'hidden' },
});

type SurfaceStyles = { corner: ViewStyle; tint: ViewStyle; border: ViewStyle };

// Built once per appearance and radius, so redrawing a surface (a mute button, a card) builds no style objects.
function surfaceStyles(appearance: GlassAppearance, radius: number): SurfaceStyles {
  return {
    corner: { borderRadius: radius },
    tint: { backgroundColor: appearance.tint },
    border: {
      borderRadius: radius,
      borderWidth: appearance.border.ringWidth,
      borderColor: appearance.border.ringColor,
      borderTopWidth: appearance.border.topWidth,
      borderTopColor: appearance.border.topColor,
    },
  };
}

// The tint, the sheen and the rims, bottom to top; none of them takes touches.
function GlassLayers({ appearance, shapes }: { appearance: GlassAppearance; shapes: SurfaceStyles }) {
  return (
    <>
      <View style={[styles.layer, shapes.tint]} pointerEvents="none" testID="glass-tint" />
      {appearance.sheen ? <GlassSheenLayer sheen={appearance.sheen} /> : null}
      <View pointerEvents="none" testID="glass-border" style={[styles.layer, shapes.border]} />
    </>
  );
}

/** The glass that cards, sheets, dialogs, toasts and buttons are drawn on. */
export function GlassSurface({
  variant = 'regular',
  shadowKey,
  radius,
  tintColor,
  allowBlur = true,
  style,
  children,
  ...rest
}: GlassSurfaceProps) {
  const theme = useTheme();
  const mode = useGlassMode(allowBlur);
  const appearance = useMemo(
    () => resolveGlassAppearance({ theme, variant, mode, tintColor, shadowKey }),
    [mode, shadowKey, theme, tintColor, variant],
  );
  const cornerRadius = radius ?? appearance.radius;
  const shapes = useMemo(() => surfaceStyles(appearance, cornerRadius), [appearance, cornerRadius]);
  // Android draws elevation shadows that show through see-through glass, so only solid glass casts one there.
  const shadow = Platform.OS === 'ios' || mode === 'solid' ? appearance.shadow : null;

  if (Platform.OS === 'android' && mode === 'blur') {
    const { outer, inner } = splitGlassStyle(style);
    return (
      <View {...rest} style={[styles.androidOuter, shapes.corner, outer]}>
        <GlassBlurContainer amount={appearance.blurAmount} style={inner}>
          <GlassLayers appearance={appearance} shapes={shapes} />
          {children}
        </GlassBlurContainer>
      </View>
    );
  }

  return (
    <View
      {...rest}
      style={[shadow, mode === 'solid' ? shapes.tint : null, shapes.corner, style]}
    >
      <View style={[styles.clip, shapes.corner]} pointerEvents="none">
        {mode === 'blur' && Platform.OS === 'ios' ? <GlassBlurLayer amount={appearance.blurAmount} /> : null}
        <View style={[styles.layer, shapes.tint]} testID="glass-tint" />
        {appearance.sheen ? <GlassSheenLayer sheen={appearance.sheen} /> : null}
      </View>
      <View pointerEvents="none" testID="glass-border" style={[styles.layer, shapes.border]} />
      {children}
    </View>
  );
}
