/*
 * Shows a banner for as long as `incomingPresetFileStore` holds a preset file, and renders nothing
 * otherwise. The store is the only state: the banner subscribes to it, and the discard button
 * clears it instead of calling back to the parent. The parent passes `step`, which changes the
 * message and nothing else.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';
import { incomingPresetFileStore } from '../services/presets';
import { useThemedStyles, type Theme } from '../theme';
import { pendingBannerFill } from './presetTokens';

/** Properties of `PendingPresetBanner`. */
export interface PendingPresetBannerProps {
  /** Which choice the user still has to make: the console first, or only the bus. */
  step: 'console' | 'bus';
  /**
   * Merged after the banner's own style, so a value given here wins.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * Widens the touch area around the small text button without changing the layout.
 */
const DISCARD_HIT_SLOP = { top: 10, bottom: 10, left: 12, right: 12 } as const;

/** Tells the user that an opened preset file waits to be imported, and lets them discard it. */
export function PendingPresetBanner({ step, style }: PendingPresetBannerProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(createStyles);
  // Both functions are handed over detached from the store, so they must work without `this`.
  // `get` must also return the same reference until the content changes, or React would keep
  // rendering again.
  const pending = useSyncExternalStore(incomingPresetFileStore.subscribe, incomingPresetFileStore.get);
  // The return stands after the hooks, since each render must call them in the same order.
  if (!pending) return null;

  // `||` and not `??`, so an empty file name also falls back to the preset's name.
  const file = pending.fileName || pending.preset.name;
  const message =
    step === 'console'
      ? t('busMix.presets.pendingMessageConsole', { file })
      : t('busMix.presets.pendingMessage', { file });

  return (
    <View style={[styles.banner, style]} testID="pending-preset-banner">
      <Text style={styles.title}>{t('busMix.presets.pendingTitle')}</Text>
      <Text style={styles.message}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('accessibility.discardPendingPreset')}
        hitSlop={DISCARD_HIT_SLOP}
        testID="pending-preset-discard"
        onPress={() => incomingPresetFileStore.clear()}
        style={({ pressed }) => [styles.discard, pressed && styles.discardPressed]}
      >
        <Text style={styles.discardText}>{t('busMix.presets.pendingDiscard')}</Text>
      </Pressable>
    </View>
  );
}

function createStyles(theme: Theme) {
  return StyleSheet.create({
    banner: {
      backgroundColor: pendingBannerFill(theme),
      borderRadius: theme.radius.tile,
      padding: theme.space[14],
      gap: theme.space[4],
    },
    title: { ...theme.text.subhead, fontWeight: theme.fontWeight.semibold, color: theme.colors.label },
    message: { ...theme.text.footnote, color: theme.colors.label2 },
    discard: { alignSelf: 'flex-start', marginTop: theme.space[4] },
    discardPressed: { opacity: 0.72 },
    discardText: { ...theme.text.footnote, fontWeight: theme.fontWeight.semibold, color: theme.colors.red },
  });
}
