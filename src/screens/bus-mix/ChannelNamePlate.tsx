/*
 * Draws the pressable plate at the head of a channel strip: the input's name over its label, both
 * in the text colour paired with the console colour behind them. It keeps no state, and a press
 * only calls the handler passed in. `memo` compares the properties shallowly here, so a caller
 * that passes a new `onPress` each time makes the plate draw again with it.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import { useThemedStyles, type Theme } from '../../theme';
import { numeric } from '../../theme/tokens';
import { mapX32ColorToUiColor } from '../../theme/consoleColors';

/** Settings of `ChannelNamePlate`. */
export interface ChannelNamePlateProps {
  /**
   * Also the only input text in the spoken label, which stands in for the two texts inside the
   * button.
   */
  label: string;
  name: string;
  /** The console's colour index of the input; 0 when absent. */
  color?: number;
  onPress: () => void;
}

const PLATE_MIN_HEIGHT = 50;
const PRESSED_OPACITY = 0.85;
/**
 * Dims the label by opacity, so it stays weaker than the name whatever text colour the two share.
 */
const LABEL_OPACITY = 0.72;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    plate: {
      alignSelf: 'stretch',
      minHeight: PLATE_MIN_HEIGHT,
      borderRadius: theme.radius.plate,
      paddingHorizontal: theme.space[4],
      paddingVertical: theme.space[6],
      alignItems: 'center',
      justifyContent: 'center',
      gap: 2,
    } satisfies ViewStyle,
    pressed: { opacity: PRESSED_OPACITY } satisfies ViewStyle,
    name: { ...theme.text.caption1, fontWeight: theme.fontWeight.semibold, textAlign: 'center' } satisfies TextStyle,
    label: { ...theme.text.micro, ...numeric, fontWeight: theme.fontWeight.semibold, opacity: LABEL_OPACITY } satisfies TextStyle,
  });

/** The input's name and label on its console colour, across the top of a strip; a press opens its pan. */
export const ChannelNamePlate = memo(function ChannelNamePlate({ label, name, color = 0, onPress }: ChannelNamePlateProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(createStyles);
  // Both colours depend on the console's index and not on the theme, so they are laid over the
  // themed styles inline.
  const { backgroundColor, textColor } = mapX32ColorToUiColor(color);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('accessibility.editPan', { label })}
      onPress={onPress}
      style={({ pressed }) => [styles.plate, { backgroundColor }, pressed ? styles.pressed : null]}
    >
      <Text style={[styles.name, { color: textColor }]} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.75}>
        {name}
      </Text>
      <Text style={[styles.label, { color: textColor }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});
