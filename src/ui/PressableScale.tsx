import { useCallback, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { pressScaleOf, type PressKind } from './buttonTokens';
import { usePressScale } from './usePressScale';

/** Settings of the press feedback; every other pressable setting is passed on. */
export interface PressableScaleProps extends Omit<PressableProps, 'style' | 'children'> {
  pressKind?: PressKind;
  /** Style of the pressable element itself, which never scales. */
  style?: StyleProp<ViewStyle>;
  /** Style of the content, which scales while pressed. */
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

// Nothing here depends on the theme, so one sheet serves every press target.
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});

/** A pressable whose content scales while a finger is down and springs back when it lifts. */
export function PressableScale({
  pressKind = 'solid',
  style,
  contentStyle,
  onPressIn,
  onPressOut,
  children,
  ...rest
}: PressableScaleProps) {
  const { scale, pressIn, pressOut } = usePressScale(pressScaleOf(pressKind));

  const handlePressIn = useCallback(
    (event: GestureResponderEvent) => {
      pressIn();
      onPressIn?.(event);
    },
    [onPressIn, pressIn],
  );
  const handlePressOut = useCallback(
    (event: GestureResponderEvent) => {
      pressOut();
      onPressOut?.(event);
    },
    [onPressOut, pressOut],
  );

  return (
    <Pressable {...rest} style={style} onPressIn={handlePressIn} onPressOut={handlePressOut}>
      <Animated.View style={[styles.content, contentStyle, { transform: [{ scale }] }]}>{children}</Animated.View>
    </Pressable>
  );
}
