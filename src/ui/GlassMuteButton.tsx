import { Platform, Text, type AccessibilityRole, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useTheme, useThemedStyles, type Theme } from '../theme';
import { muteColors } from './buttonTokens';
import { toggleButtonState } from './accessibility';
import { allowBlurOnLiveChrome } from './GlassButton';
import { GlassButtonSurface } from './GlassButtonSurface';
import { PressableScale } from './PressableScale';
import { spaceToggles } from './switchKeys';

/** Settings of `GlassMuteButton`. */
export interface GlassMuteButtonProps {
  isMuted: boolean;
  onPress: () => void;
  label: string;
  /** "switch" reports the switch state, on exactly while muted; a button reports itself on while muted. */
  accessibilityRole: AccessibilityRole;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** Lets the label shrink to 0.9 of its size to fit. */
  adjustsFontSizeToFit?: boolean;
  /** Lifts the untinted light pill with the emphasis shadow. */
  shadowWhenOff?: boolean;
  /** Dimmed and not pressable. */
  disabled?: boolean;
  testID?: string;
}

const MIN_LABEL_SCALE = 0.9;
const DISABLED_OPACITY = 0.5;

const createStyles = (theme: Theme) => ({
  button: { height: theme.size.control } satisfies ViewStyle,
  surface: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: theme.space[6] } satisfies ViewStyle,
  label: { ...theme.text.footnote, fontWeight: theme.fontWeight.semibold } satisfies TextStyle,
  disabled: { opacity: DISABLED_OPACITY } satisfies ViewStyle,
});

/** The glass mute button of the group and channel strips: red with white text while muted. */
export function GlassMuteButton({
  isMuted,
  onPress,
  label,
  accessibilityRole,
  style,
  labelStyle,
  adjustsFontSizeToFit = false,
  shadowWhenOff = false,
  disabled = false,
  testID,
}: GlassMuteButtonProps) {
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const colors = muteColors(isMuted, theme);
  const isSwitch = accessibilityRole === 'switch';
  return (
    <PressableScale
      testID={testID}
      pressKind="mute"
      accessibilityRole={accessibilityRole}
      accessibilityLabel={label}
      {...(isSwitch
        ? { accessibilityState: { checked: isMuted, disabled }, 'aria-checked': isMuted, onKeyDown: spaceToggles(onPress, disabled) }
        : toggleButtonState(isMuted, disabled))}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, style, disabled ? styles.disabled : null]}
    >
      <GlassButtonSurface
        style={styles.surface}
        tintColor={colors.tint}
        allowBlur={allowBlurOnLiveChrome(Platform.OS)}
        emphasis={shadowWhenOff && !isMuted}
      >
        <Text
          style={[styles.label, { color: colors.text }, labelStyle]}
          numberOfLines={1}
          adjustsFontSizeToFit={adjustsFontSizeToFit}
          minimumFontScale={adjustsFontSizeToFit ? MIN_LABEL_SCALE : undefined}
        >
          {label}
        </Text>
      </GlassButtonSurface>
    </PressableScale>
  );
}
