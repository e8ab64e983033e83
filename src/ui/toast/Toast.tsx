import { useEffect, useId, useLayoutEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme, useThemedStyles, type Theme } from '../../theme';
import { GlassSurface } from '../glass/GlassSurface';
import type { ModalProps } from '../modal';
import { TOAST_ENTER_OFFSET, toastMetrics } from '../overlay/overlayMetrics';
import { useOverlayTransition } from '../overlay/useOverlayTransition';
import { removeToast, setToast } from './toastStore';
import { toastTimings } from './toastTimings';

/** The marker of a toast. */
export type ToastVariant = 'success' | 'error' | 'warning';

/** The settings of a toast, given by its opener. */
export type ToastProps = {
  title?: string;
  message?: string;
  variant?: ToastVariant;
  /** Whether a tap on the card dismisses it. */
  dismissible?: boolean;
  /** Requested time from showing to gone; at most 6000. */
  timeToCloseInMilliseconds?: number;
  /** Length of the slide in and of the slide out; the theme's sheet duration by default. */
  animationDuration?: number;
};

/** The glyph on a toast's marker: a tick for success, "!" for anything else. */
export function toastGlyph(variant: ToastVariant | undefined): string {
  return variant === 'success' ? '✓' : '!';
}

// Widest a toast card gets, and its distance from the window's sides.
const TOAST_MAX_WIDTH = 420;
const TOAST_SIDE_INSET = 10;
// Within the toast layer, toasts lie above anything else drawn there.
const TOAST_Z_INDEX = 999;

const createToastStyles = (theme: Theme) => {
  const metrics = toastMetrics(theme);
  return StyleSheet.create({
    layer: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      paddingHorizontal: TOAST_SIDE_INSET,
      zIndex: TOAST_Z_INDEX,
    },
    frame: { width: '100%', maxWidth: TOAST_MAX_WIDTH },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: metrics.gap,
      paddingTop: metrics.insets.top,
      paddingRight: metrics.insets.right,
      paddingBottom: metrics.insets.bottom,
      paddingLeft: metrics.insets.left,
    },
    mark: {
      width: metrics.markSize,
      height: metrics.markSize,
      borderRadius: metrics.markRadius,
      alignItems: 'center',
      justifyContent: 'center',
    },
    success: { backgroundColor: theme.colors.green },
    error: { backgroundColor: theme.colors.red },
    warning: { backgroundColor: theme.colors.orange },
    glyph: { ...metrics.glyph, color: theme.colors.onColor },
    texts: { flex: 1, gap: theme.space[1] },
    title: { ...metrics.title, color: theme.colors.label },
    message: { ...metrics.message, color: theme.colors.label2 },
  });
};

/**
 * A short notice that slides down at the top of the window, stays and slides away; a tap
 * dismisses it. Opened through the modal stack; it draws its card into the toast layer.
 */
export function Toast({
  title,
  message,
  variant = 'success',
  dismissible = true,
  timeToCloseInMilliseconds,
  animationDuration,
  visible,
  onDismiss,
  onDismissEnd,
  repeats = 0,
}: ToastProps & ModalProps) {
  const theme = useTheme();
  const styles = useThemedStyles(createToastStyles);
  const insets = useSafeAreaInsets();
  const id = `toast-${useId()}`;
  const timings = toastTimings({
    requestedMs: timeToCloseInMilliseconds,
    animationMs: animationDuration ?? theme.duration.sheet,
  });

  const push = Easing.bezier(...theme.easing.push);
  const { opacity, motion: offset, present: shown } = useOverlayTransition({
    visible,
    shownMotion: 0,
    hiddenMotion: -TOAST_ENTER_OFFSET,
    skipFirstEntry: false,
    enterMs: timings.animationMs,
    exitMs: timings.animationMs,
    opacityEasing: push,
    motionEasing: push,
    onExitEnd: onDismissEnd,
  });

  const latest = useRef({ delayMs: timings.autoDismissDelayMs, onDismiss });
  useLayoutEffect(() => {
    latest.current = { delayMs: timings.autoDismissDelayMs, onDismiss };
  });
  useEffect(() => {
    if (!visible) return undefined;
    // Counted from the moment the toast became visible, so the slide out ends at the time-out; the same
    // notice raised again while it shows counts from then, as a notice of its own would.
    const timer = setTimeout(() => latest.current.onDismiss(), latest.current.delayMs);
    return () => clearTimeout(timer);
  }, [visible, repeats]);

  const card = (
    <View pointerEvents="box-none" style={[styles.layer, { paddingTop: Math.max(insets.top - 6, 8) }]}>
      <Animated.View
        accessibilityLiveRegion="polite"
        pointerEvents="box-none"
        style={[styles.frame, { opacity, transform: [{ translateY: offset }] }]}
        testID="toast-frame"
      >
        <Pressable
          accessibilityRole={dismissible ? 'button' : undefined}
          disabled={!dismissible}
          onPress={onDismiss}
          testID="toast-card"
        >
          <GlassSurface variant="dense" style={styles.card}>
            <View style={[styles.mark, styles[variant]]} testID="toast-mark">
              <Text style={styles.glyph}>{toastGlyph(variant)}</Text>
            </View>
            <View style={styles.texts}>
              {title ? <Text style={styles.title}>{title}</Text> : null}
              {message ? <Text style={styles.message}>{message}</Text> : null}
            </View>
          </GlassSurface>
        </Pressable>
      </Animated.View>
    </View>
  );

  // After every drawing the layer gets this toast's latest card, until its exit has ended.
  useLayoutEffect(() => {
    if (shown) setToast(id, card);
    else removeToast(id);
  });
  useLayoutEffect(() => () => removeToast(id), [id]);

  return null;
}

// The modal stack throttles by display name: release builds drop function names.
Toast.displayName = 'Toast';
// Toasts of other messages are other notices, not a second press: each shows at once, replacing the one
// before; the same message while it shows keeps that toast and starts its time again.
Toast.modalOpening = 'content' as const;
