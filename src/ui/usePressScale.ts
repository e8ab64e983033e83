import { useCallback, useMemo, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { useTheme } from '../theme';

/** The scale a pressable draws its content at, and the press handlers that move it. */
export interface PressScale {
  scale: Animated.Value;
  /** Eases the scale to the pressed size. */
  pressIn: () => void;
  /** Eases the scale back to 1. */
  pressOut: () => void;
}

/** A scale that eases to `pressedScale` while a finger is down and back to 1 when it lifts, on the theme's spring timing. */
export function usePressScale(pressedScale: number): PressScale {
  const theme = useTheme();
  const scale = useRef(new Animated.Value(1)).current;

  const animateTo = useCallback(
    (toValue: number) => {
      // Starting a new timing on the value stops the running one where it stands.
      Animated.timing(scale, {
        toValue,
        duration: theme.duration.spring,
        easing: Easing.bezier(...theme.easing.spring),
        useNativeDriver: true,
      }).start();
    },
    [scale, theme],
  );

  return useMemo(
    () => ({ scale, pressIn: () => animateTo(pressedScale), pressOut: () => animateTo(1) }),
    [animateTo, pressedScale, scale],
  );
}
