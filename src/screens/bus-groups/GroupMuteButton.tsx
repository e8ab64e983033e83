/*
 * Draws the shared glass mute button stretched to the width of its strip, with a translated label
 * that gets a smaller font in the compact layout. It keeps no mute state: a press goes out through
 * `onPress`, and the look follows the `isMuted` the parent passes back.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { fontSize } from '../../theme/tokens';
import { GlassMuteButton } from '../../ui/GlassMuteButton';

/** Settings of `GroupMuteButton`. */
export interface GroupMuteButtonProps {
  compact?: boolean;
  isMuted: boolean;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

const styles = StyleSheet.create({
  fullWidth: { alignSelf: 'stretch' },
  compactLabel: { fontSize: fontSize.caption2 },
});

/** The Mute button across the foot of a group strip. */
export function GroupMuteButton({ compact = false, isMuted, onPress, disabled, testID }: GroupMuteButtonProps) {
  const { t } = useTranslation();
  return (
    <GlassMuteButton
      testID={testID}
      isMuted={isMuted}
      onPress={onPress}
      label={t('busMix.mute')}
      accessibilityRole="button"
      style={styles.fullWidth}
      labelStyle={compact ? styles.compactLabel : undefined}
      disabled={disabled}
    />
  );
}
