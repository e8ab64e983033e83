/*
 * Draws a dimmed full-screen cover with a spinner card and, while it is mounted, answers back
 * presses and touches itself. It takes no props and keeps no state, so whoever mounts it decides
 * how long input stays blocked, and unmounting it gives input back.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { addBackHandler } from '../../platform/backHandler';
import { useTheme, useThemedStyles, type Theme } from '../../theme';
import { GlassSurface } from '../../ui/glass/GlassSurface';
import { hudMetrics } from '../../ui/overlay/overlayMetrics';

const createStyles = (theme: Theme) => {
  const hud = hudMetrics(theme);
  return StyleSheet.create({
    cover: { ...StyleSheet.absoluteFill, zIndex: 10, backgroundColor: theme.colors.backdrop, alignItems: 'center', justifyContent: 'center' } satisfies ViewStyle,
    card: {
      width: hud.width,
      borderRadius: hud.radius,
      paddingTop: hud.insets.top,
      paddingHorizontal: hud.insets.sides,
      paddingBottom: hud.insets.bottom,
      gap: hud.gap,
      alignItems: 'center',
    } satisfies ViewStyle,
    title: { ...hud.title, color: theme.colors.label, textAlign: 'center' } satisfies TextStyle,
    subtitle: { ...hud.subtitle, color: theme.colors.label2, textAlign: 'center' } satisfies TextStyle,
  });
};

/**
 * Answers yes when a touch starts and again when it moves, so the cover becomes the responder; the
 * false answer to a termination request below then keeps another view from taking the touch over.
 */
const takeTouch = () => true;

/** Covers the whole screen while a preset is restored: a spinner card, and no touch or back press gets through. */
export function BusMixPresetRestoreOverlay() {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  useEffect(() => {
    // Returning true marks the back press as handled. The empty dependency list registers the
    // handler once per mount, and the cleanup must remove it, or back would stay blocked after the
    // restore.
    const entry = addBackHandler(() => true);
    return () => entry.remove();
  }, []);
  return (
    <View
      style={styles.cover}
      testID="bus-mix-restore-overlay"
      onStartShouldSetResponder={takeTouch}
      onMoveShouldSetResponder={takeTouch}
      onResponderTerminationRequest={() => false}
      accessibilityViewIsModal
    >
      <GlassSurface variant="dense" style={styles.card}>
        <ActivityIndicator size="large" color={theme.colors.accent} />
        <Text style={styles.title}>{t('busMix.presets.restoreOverlay')}</Text>
        <Text style={styles.subtitle}>{t('busMix.presets.restoreOverlaySubtitle')}</Text>
      </GlassSurface>
    </View>
  );
}
