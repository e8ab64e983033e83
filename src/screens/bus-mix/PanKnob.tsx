/*
 * Draws the knob at the `left` it is given and animates its size whenever `live` changes. The look
 * switches at once between the solid style and a glass layer, while the scale moves gradually on
 * an animated value kept across renders.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { useTheme, useThemedStyles, type Theme } from '../../theme';
import { GlassSurface } from '../../ui/glass/GlassSurface';
import { useGlassMode } from '../../ui/glass/useGlassMode';
import { PAN_KNOB_HEIGHT, PAN_KNOB_WIDTH, panThumbScale } from './panSlider';

/**
 * `top` is measured from the track, so half the track less half the knob puts both on one centre
 * line.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    knob: {
      position: 'absolute',
      top: theme.size.track / 2 - PAN_KNOB_HEIGHT / 2,
      width: PAN_KNOB_WIDTH,
      height: PAN_KNOB_HEIGHT,
      borderRadius: PAN_KNOB_HEIGHT / 2,
      overflow: 'visible',
    },
    solid: {
      backgroundColor: theme.colors.knob,
      shadowColor: '#000000',
      shadowOffset: { width: 0, height: 6 },
      shadowRadius: 6.5,
      shadowOpacity: theme.scheme === 'dark' ? 0.45 : 0.14,
      elevation: 4,
    },
    glass: { ...StyleSheet.absoluteFill, borderRadius: PAN_KNOB_HEIGHT / 2 },
  });

/** The slider's knob: solid, or glass while the finger is on the slider; it grows while live. */
export function PanKnob({ left, live }: { left: number; live: boolean }) {
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const glass = useGlassMode() !== 'solid';
  // Starts at the scale that fits the first `live`, so a new knob does not grow or shrink as it
  // appears.
  const [scale] = useState(() => new Animated.Value(panThumbScale(live)));
  useEffect(() => {
    const grow = Animated.timing(scale, {
      toValue: panThumbScale(live),
      duration: theme.duration.spring,
      easing: Easing.bezier(...theme.easing.spring),
      useNativeDriver: true,
    });
    // Stopped by the cleanup before the next run starts, so a quick release shrinks the knob from
    // the size it had reached.
    grow.start();
    return () => grow.stop();
  }, [live, scale, theme]);
  // In solid mode the knob keeps its solid style even while live, and only its scale changes.
  const asGlass = live && glass;
  return (
    <Animated.View pointerEvents="none" testID="pan-knob" style={[styles.knob, asGlass ? null : styles.solid, { left, transform: [{ scale }] }]}>
      {asGlass ? <GlassSurface variant="regular" radius={PAN_KNOB_HEIGHT / 2} style={styles.glass} /> : null}
    </Animated.View>
  );
}
