/*
 * Draws the fader cap from plain views laid over one another. Sizes come from the shared cap
 * metrics, shading and shadows from the theme, and the remaining colours from the palette passed
 * in. The palette is applied while drawing rather than in the stylesheet, so caps of different
 * colours share the same themed styles.
 */
import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { faderThumbScale, type FaderThumbPalette } from '../../theme/tokens';
import { useThemedStyles, type Theme } from '../../theme';
import { FADER_THUMB_METRICS, FADER_THUMB_NEUTRAL_PALETTE } from './faderThumbPalette';

/** Settings of `FaderThumb`. */
export interface FaderThumbProps {
  /**
   * Left out, it falls back to the neutral palette. `memo` compares by reference, and
   * `getColoredFaderThumbPalette` builds a new object for each valid colour, so a caller has to
   * keep the result for an unchanged cap to skip drawing.
   */
  palette?: Readonly<FaderThumbPalette>;
  pressed?: boolean;
}

const { width: CAP_W, height: CAP_H, radius: CAP_R } = FADER_THUMB_METRICS;
const SIDE_LEFT_W = 7;
const SIDE_RIGHT_W = 8;
const EDGE_H = 16;
/**
 * The height includes the one-pixel top and bottom edges set in the `groove` style, which leaves 2
 * of the 4 pixels for the palette's groove colour.
 */
const GROOVE = { width: 22, height: 4, radius: 2 };
const CENTER_LINE = { width: 23, height: 2, radius: 1 };
/** Tops of the marks from the cap's top edge: two grooves, the centre line, two grooves. */
const GROOVE_TOPS = [10, 17, 34, 41];
/**
 * The line covers 25 to 27, between the second groove, which ends at 17 + 4 = 21, and the third,
 * which starts at 34. These tops are fixed numbers and do not follow `CAP_H`, so a new cap height
 * means setting them again.
 */
const CENTER_LINE_TOP = 25;
const PRESSED_OPACITY = 0.6;

/**
 * The scale in `cap` changes only how large the cap is drawn; its layout box stays `CAP_W` by
 * `CAP_H`. The shadow sits on `cap` and the clipping on `inner`, since a view that hides its
 * overflow would cut off its own shadow on iOS.
 */
const createStyles = (theme: Theme) => {
  const { shading } = theme.faderThumb;
  return StyleSheet.create({
    cap: {
      width: CAP_W,
      height: CAP_H,
      borderRadius: CAP_R,
      transform: [{ scaleX: faderThumbScale.width }, { scaleY: faderThumbScale.height }],
      ...(theme.isDark ? theme.shadow.thumb : theme.shadow.thumbLight),
    },
    pressed: { ...theme.shadow.thumbPressed, opacity: PRESSED_OPACITY },
    inner: { ...StyleSheet.absoluteFill, borderRadius: CAP_R, borderWidth: 1, overflow: 'hidden' },
    leftShade: {
      position: 'absolute',
      left: 0,
      top: 0,
      bottom: 0,
      width: SIDE_LEFT_W,
      borderTopLeftRadius: CAP_R,
      borderBottomLeftRadius: CAP_R,
      backgroundColor: shading.leftShade,
    },
    rightShade: {
      position: 'absolute',
      right: 0,
      top: 0,
      bottom: 0,
      width: SIDE_RIGHT_W,
      borderTopRightRadius: CAP_R,
      borderBottomRightRadius: CAP_R,
      backgroundColor: shading.rightShade,
    },
    topLight: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      height: EDGE_H,
      borderTopLeftRadius: CAP_R,
      borderTopRightRadius: CAP_R,
      backgroundColor: shading.topLight,
    },
    bottomShade: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: EDGE_H,
      borderBottomLeftRadius: CAP_R,
      borderBottomRightRadius: CAP_R,
      backgroundColor: shading.bottomShade,
    },
    groove: {
      position: 'absolute',
      left: (CAP_W - GROOVE.width) / 2,
      width: GROOVE.width,
      height: GROOVE.height,
      borderRadius: GROOVE.radius,
      borderTopWidth: 1,
      borderBottomWidth: 1,
      borderTopColor: shading.grooveTopEdge,
      borderBottomColor: shading.grooveBottomEdge,
    },
    centerLine: {
      position: 'absolute',
      left: (CAP_W - CENTER_LINE.width) / 2,
      top: CENTER_LINE_TOP,
      width: CENTER_LINE.width,
      height: CENTER_LINE.height,
      borderRadius: CENTER_LINE.radius,
    },
  });
};

/** The fader cap: a shaded, grooved block that takes no touches itself. */
export const FaderThumb = memo(function FaderThumb({ palette = FADER_THUMB_NEUTRAL_PALETTE, pressed = false }: FaderThumbProps) {
  const styles = useThemedStyles(createStyles);
  // Both the outer cap and the inner box get this fill. The grooves and centre line come after the
  // inner box, so they lie over the edge shades instead of under them.
  const surface: ViewStyle = { backgroundColor: palette.surface };
  return (
    <View style={[styles.cap, surface, pressed ? styles.pressed : null]} pointerEvents="none">
      <View style={[styles.inner, surface, { borderColor: palette.border }]}>
        <View style={styles.leftShade} />
        <View style={styles.rightShade} />
        <View style={styles.topLight} />
        <View style={styles.bottomShade} />
      </View>
      {GROOVE_TOPS.map((top) => (
        <View key={top} style={[styles.groove, { top, backgroundColor: palette.groove }]} />
      ))}
      <View style={[styles.centerLine, { backgroundColor: palette.centerLine }]} />
    </View>
  );
});
