import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useTheme, useThemedStyles, type Theme } from '../theme';
import { shadowStyleFor } from './glass/glassTokens';
import { spaceToggles } from './switchKeys';
import { switchColors, switchMetrics } from './widgetTokens';

/** Settings of a labelled switch. */
export interface SwitchRowProps {
  label: string;
  /** A note under the label, in smaller type; screen readers hear it after the label. */
  detail?: string;
  /** What screen readers say in place of `label`. */
  accessibilityLabel?: string;
  value: boolean;
  /** Asked for the opposite of `value`; the row shows `value` only. */
  onValueChange: (next: boolean) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** An element before the switch; with it only the track is pressable. */
  leading?: ReactNode;
  testID?: string;
}

/** How long the knob slides to its new place. */
export const SWITCH_SLIDE_MS = 200;
/** Opacity of a disabled switch (or row). */
export const SWITCH_DISABLED_OPACITY = 0.45;
const TRACK_HIT_SLOP = { top: 8, bottom: 8, left: 4, right: 4 };

const createStyles = (theme: Theme) => {
  const metrics = switchMetrics(theme);
  const track = (on: boolean): ViewStyle => ({
    width: metrics.width,
    height: metrics.height,
    borderRadius: metrics.height / 2,
    backgroundColor: switchColors(theme, on).track,
  });
  return {
    row: {
      minHeight: theme.size.control,
      paddingHorizontal: 4,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 12,
    } satisfies ViewStyle,
    label: {
      flexShrink: 1,
      fontSize: theme.fontSize.subhead,
      fontWeight: theme.fontWeight.medium,
      letterSpacing: theme.tracking.snug * theme.fontSize.subhead,
      color: theme.colors.label,
    } satisfies TextStyle,
    labels: { flexShrink: 1, gap: 2 } satisfies ViewStyle,
    detail: { ...theme.text.footnote, color: theme.colors.label2 } satisfies TextStyle,
    // The group gives way before the switch does: its leading element shrinks (and may wrap), the switch keeps its size.
    group: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1, minWidth: 0 } satisfies ViewStyle,
    track: { flexShrink: 0 } satisfies ViewStyle,
    trackOn: track(true),
    trackOff: track(false),
    knob: {
      position: 'absolute',
      top: metrics.inset,
      left: metrics.inset,
      width: metrics.knob,
      height: metrics.knob,
      borderRadius: metrics.knob / 2,
      backgroundColor: switchColors(theme, false).knob,
      ...shadowStyleFor('switchKnob', theme.scheme),
    } satisfies ViewStyle,
    disabled: { opacity: SWITCH_DISABLED_OPACITY } satisfies ViewStyle,
  };
};

function SwitchTrack({ value, styles }: { value: boolean; styles: ReturnType<typeof createStyles> }) {
  const theme = useTheme();
  const travel = switchMetrics(theme).travel;
  // Starts in place; only later changes of `value` slide the knob.
  const offset = useRef(new Animated.Value(value ? travel : 0)).current;
  const shown = useRef(value);
  useEffect(() => {
    if (shown.current === value) return;
    shown.current = value;
    Animated.timing(offset, {
      toValue: value ? travel : 0,
      duration: theme.reduceMotion ? theme.duration.none : SWITCH_SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    }).start();
  }, [offset, theme, travel, value]);
  return (
    <View style={value ? styles.trackOn : styles.trackOff} testID="switch-track">
      <Animated.View style={[styles.knob, { transform: [{ translateX: offset }] }]} testID="switch-knob" />
    </View>
  );
}

/** A label with an on/off switch; pressing asks the owner for the opposite value. */
export function SwitchRow({
  label,
  detail,
  accessibilityLabel,
  value,
  onValueChange,
  disabled = false,
  style,
  labelStyle,
  leading,
  testID,
}: SwitchRowProps) {
  const styles = useThemedStyles(createStyles);
  const toggle = () => onValueChange(!value);
  const a11y = {
    accessibilityRole: 'switch' as const,
    accessibilityLabel: accessibilityLabel ?? label,
    accessibilityHint: detail,
    accessibilityState: { checked: value, disabled },
    // The browser build reads the checked state from the ARIA prop only.
    'aria-checked': value,
    disabled,
    onPress: toggle,
    onKeyDown: spaceToggles(toggle, disabled),
    testID,
  };

  const labelText = <Text style={[styles.label, labelStyle]}>{label}</Text>;
  const labels = detail ? (
    <View style={styles.labels}>
      {labelText}
      <Text style={styles.detail}>{detail}</Text>
    </View>
  ) : (
    labelText
  );

  if (leading !== undefined && leading !== null) {
    return (
      <View style={[styles.row, style]}>
        {labels}
        <View style={styles.group}>
          {leading}
          <Pressable {...a11y} hitSlop={TRACK_HIT_SLOP} style={[styles.track, disabled ? styles.disabled : null]}>
            <SwitchTrack value={value} styles={styles} />
          </Pressable>
        </View>
      </View>
    );
  }

  return (
    <Pressable {...a11y} style={[styles.row, disabled ? styles.disabled : null, style]}>
      {labels}
      <SwitchTrack value={value} styles={styles} />
    </Pressable>
  );
}
