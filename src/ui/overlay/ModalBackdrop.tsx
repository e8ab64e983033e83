/*
 * Draws a modal's backdrop as an optional blur with a colour fill over it. The theme and variant
 * choose the fill, the glass mode and platform choose the blur component, and the system's
 * reduce-transparency setting replaces the fill while the backdrop is mounted.
 */
import { BlurView } from 'expo-blur';
import { useContext, useSyncExternalStore } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { useTheme, useThemedStyles, type Theme } from '../../theme';
import { getReduceTransparency, subscribeReduceTransparency } from '../glass/reduceTransparency';
import { GlassBlurContainer } from '../glass/GlassBlurContainer';
import { useGlassMode } from '../glass/useGlassMode';
import { StackedModalContext } from './overlayContexts';
import { SCRIM_BLUR_AMOUNT, SCRIM_BLUR_SETTLE_MS } from './overlayMetrics';
import { scrimColor, type ScrimVariant } from './scrimColor';

/** Settings of `ModalBackdrop`. */
export type ModalBackdropProps = {
  variant: ScrimVariant;
  /** A 0..1 value the caller fades; without one the backdrop is fully shown. */
  opacity?: Animated.Value | Animated.AnimatedInterpolation<number>;
};

/**
 * The reduced fill uses the alert colour for both variants, so a sheet and an alert look alike
 * once transparency is reduced.
 */
const createBackdropStyles = (theme: Theme) =>
  StyleSheet.create({
    layer: StyleSheet.absoluteFill,
    alert: { ...StyleSheet.absoluteFill, backgroundColor: scrimColor(theme, 'alert', false) },
    sheet: { ...StyleSheet.absoluteFill, backgroundColor: scrimColor(theme, 'sheet', false) },
    reduced: { ...StyleSheet.absoluteFill, backgroundColor: scrimColor(theme, 'alert', true) },
  });

/** The dimmed, where allowed blurred, layer behind a modal; it takes no touches. */
export function ModalBackdrop({ variant, opacity }: ModalBackdropProps) {
  const theme = useTheme();
  const styles = useThemedStyles(createBackdropStyles);
  // The overlay host provides false only for the first overlay outside a native window. Overlays
  // inside an iOS native window all count as stacked, hence the platform exception below.
  const stacked = useContext(StackedModalContext);
  // On Android only the lowest overlay's backdrop may blur; one above it is at most translucent.
  const mode = useGlassMode(!stacked || Platform.OS === 'ios');
  const reduceTransparency = useSyncExternalStore(subscribeReduceTransparency, getReduceTransparency);
  // In the dark theme a sheet goes from 0.18 black to 0.5 when transparency is reduced.
  const fill = reduceTransparency ? styles.reduced : styles[variant];

  // The fill comes last so that it tints the blur, and the caller's opacity sits on the shared
  // parent so that both fade together.
  return (
    <Animated.View pointerEvents="none" style={[styles.layer, opacity !== undefined && { opacity }]} testID="modal-backdrop">
      {mode === 'blur' && Platform.OS === 'android' ? (
        <GlassBlurContainer amount={SCRIM_BLUR_AMOUNT} settleMs={SCRIM_BLUR_SETTLE_MS} style={StyleSheet.absoluteFill} />
      ) : null}
      {mode === 'blur' && Platform.OS === 'ios' ? (
        <BlurView intensity={SCRIM_BLUR_AMOUNT} tint={theme.isDark ? 'dark' : 'light'} style={StyleSheet.absoluteFill} />
      ) : null}
      <View style={fill} />
    </Animated.View>
  );
}
