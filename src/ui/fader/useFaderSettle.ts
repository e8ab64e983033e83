import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Animated } from 'react-native';
import { useTheme } from '../../theme';
import { SETTLE_JUMP_BELOW_PX, getSettleDuration } from './faderRules';

/** The animated cap offset of a fader and the operations its drag uses. */
export interface FaderSettle {
  /** The cap's drawn offset from the top of its travel. */
  offset: Animated.Value;
  /** Where the cap is (or is settling to). */
  position: RefObject<number>;
  /** Sets the cap at once, stopping a settle in progress. */
  place: (position: number) => void;
}

/**
 * Settles a fader cap to `target` whenever `value` or `travel` changes while no drag runs: a jump
 * shorter than `SETTLE_JUMP_BELOW_PX` is set at once, a longer one glides natively for
 * `getSettleDuration`. The first display starts at the top and settles by the same rule.
 */
export function useFaderSettle(target: number, value: number, travel: number, isDragging: () => boolean): FaderSettle {
  const theme = useTheme();
  const themeRef = useRef(theme);
  useLayoutEffect(() => {
    themeRef.current = theme;
  });
  const [offset] = useState(() => new Animated.Value(0));
  const position = useRef(0);
  const animation = useRef<Animated.CompositeAnimation | null>(null);

  const place = useCallback(
    (next: number) => {
      animation.current?.stop();
      animation.current = null;
      position.current = next;
      offset.setValue(next);
    },
    [offset],
  );

  useEffect(() => {
    if (isDragging()) return;
    const distance = Math.abs(target - position.current);
    if (distance < SETTLE_JUMP_BELOW_PX) {
      place(target);
      return;
    }
    animation.current?.stop();
    position.current = target;
    const glide = Animated.timing(offset, { toValue: target, duration: getSettleDuration(themeRef.current, distance), useNativeDriver: true });
    animation.current = glide;
    glide.start();
    // Only a change of the shown value or of the travel moves the cap; the end of a drag does not.
  }, [isDragging, offset, place, target, travel, value]);

  return { offset, position, place };
}
