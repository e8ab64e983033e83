import { useCallback, useRef, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTheme } from '../theme';
import { pressScaleOf, type PressKind } from './buttonTokens';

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
  const theme = useTheme();
  const scale = useRef(new Animated.Value(1)).current;

  const animateTo = useCallback(
    (toValue: number) => {
      const [x1, y1, x2, y2] = theme.easing.spring;
      // Starting a new timing on the value stops the running one where it stands.
      Animated.timing(scale, {
        toValue,
        duration: theme.duration.spring,
        easing: Easing.bezier(x1, y1, x2, y2),
        useNativeDriver: true,
      }).start();
    },
    [scale, theme],
  );

  const handlePressIn = useCallback(
    (event: GestureResponderEvent) => {
      animateTo(pressScaleOf(pressKind));
      onPressIn?.(event);
    },
    [animateTo, onPressIn, pressKind],
  );
  const handlePressOut = useCallback(
    (event: GestureResponderEvent) => {
      animateTo(1);
      onPressOut?.(event);
    },
    [animateTo, onPressOut],
  );

  return (
    <Pressable {...rest} style={style} onPressIn={handlePressIn} onPressOut={handlePressOut}>
      <Animated.View style={[styles.content, contentStyle, { transform: [{ scale }] }]}>{children}</Animated.View>
    </Pressable>
  );
}
