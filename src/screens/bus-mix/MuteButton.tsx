import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { CHANNEL_MUTE_HEIGHT } from '../../ui/presetTokens';
import { GlassMuteButton } from '../../ui/GlassMuteButton';

/** Settings of `MuteButton`. */
export interface MuteButtonProps {
  isMuted: boolean;
  onToggle: () => void;
  /** The on state was never read from the console: the button shows dimmed and takes no presses. */
  isNotRead?: boolean;
  testID?: string;
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', height: CHANNEL_MUTE_HEIGHT },
});

/** The Mute switch of a strip: on while the input's send is off on this bus. */
export const MuteButton = memo(function MuteButton({ isMuted, onToggle, isNotRead = false, testID }: MuteButtonProps) {
  const { t } = useTranslation();
  return (
    <GlassMuteButton
      testID={testID}
      isMuted={isMuted}
      onPress={onToggle}
      label={t('busMix.mute')}
      accessibilityRole="switch"
      adjustsFontSizeToFit
      shadowWhenOff
      style={styles.button}
      disabled={isNotRead}
    />
  );
});
