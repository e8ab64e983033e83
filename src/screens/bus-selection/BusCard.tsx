/*
 * Draws a bus as a pressable card and reports a press with the bus itself. Two kinds of feedback
 * run side by side: the press handlers drive the animated scale of the outer frame, while the
 * pressable's own pressed state picks between the two tint backgrounds. The tint and the styles
 * both follow the current theme.
 */
import { Animated, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { formatBusPairLabel, type MixBus } from '../../services/buses';
import { useTheme, useThemedStyles, type Theme } from '../../theme';
import { busCardLight } from '../../theme/controlPalettes';
import { Chevron } from '../../ui/Chevron';
import { usePressScale } from '../../ui/usePressScale';
import { busCardTint } from './busCardTint';

/** Properties of `BusCard`. */
export interface BusCardProps {
  /**
   * The number also forms the card's test id, so two cards with the same number could not be told
   * apart by it.
   */
  bus: MixBus;
  /**
   * Receives the bus, so a list can share one callback among its cards.
   */
  onPress: (bus: MixBus) => void;
  /** Extra style from the grid (the card's share of its row). */
  style?: StyleProp<ViewStyle>;
}

/** How far a bus card shrinks under a finger. */
const PRESSED_SCALE = 0.985;

/** One bus of the console: its name and number, tinted by its console colour in the dark theme. */
export function BusCard({ bus, onPress, style }: BusCardProps) {
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const { scale, pressIn, pressOut } = usePressScale(PRESSED_SCALE);
  // In the light theme, or for a bus without a colour, both tint backgrounds equal the base, and
  // the scale is then the only press feedback.
  const tint = busCardTint(bus.color, theme.colors.bg2, theme.isDark);

  // The transform comes after the caller's style, so a transform passed in through style is
  // overridden.
  return (
    <Animated.View style={[styles.frame, style, { transform: [{ scale }] }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${bus.name} (${bus.label})`}
        testID={`bus-card-${bus.number}`}
        onPress={() => onPress(bus)}
        onPressIn={pressIn}
        onPressOut={pressOut}
        style={({ pressed }) => [styles.card, { backgroundColor: pressed ? tint.pressed : tint.background }]}
      >
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {bus.name}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {formatBusPairLabel(bus.number, bus.linkedBusNumber)}
          </Text>
        </View>
        <Chevron color={theme.isDark ? theme.colors.label3 : busCardLight.chevron} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The texts column takes flex 1 with minWidth 0, so a long name shrinks to one cut-off line
 * instead of pushing the chevron out.
 */
function createStyles(theme: Theme) {
  return StyleSheet.create({
    frame: { alignSelf: 'stretch' },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.space[12],
      minHeight: theme.size.busMin,
      borderRadius: theme.radius.bus,
      paddingHorizontal: theme.space[16],
      paddingVertical: theme.space[12],
    },
    texts: { flex: 1, minWidth: 0, gap: 2 },
    name: { ...theme.text.body, fontWeight: theme.fontWeight.semibold, color: theme.colors.label },
    subtitle: {
      ...theme.text.footnote,
      ...theme.numeric,
      color: theme.isDark ? theme.colors.label2 : busCardLight.subtitle,
    },
  });
}
