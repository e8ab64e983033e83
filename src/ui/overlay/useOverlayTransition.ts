import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

/** How an overlay pops in and out: its opacity and one motion value (a scale or an offset) run together. */
export interface OverlayTransitionSettings {
  /** True while shown; false starts the exit. */
  visible: boolean;
  /** The motion value while shown and once hidden. */
  shownMotion: number;
  hiddenMotion: number;
  /** Whether an overlay drawn first while visible is shown at once, without an entry. */
  skipFirstEntry: boolean;
  /** Lengths of the entry and of the exit, read when `visible` changes. */
  enterMs: number;
  exitMs: number;
  opacityEasing: EasingFunction;
  motionEasing: EasingFunction;
  /** Called once the exit has run to its end uninterrupted. */
  onExitEnd?: () => void;
}

/** The animated values an overlay draws with, and whether it is still drawn. */
export interface OverlayTransition {
  opacity: Animated.Value;
  motion: Animated.Value;
  /** True from the showing until the exit has run to its end: the overlay's surface stays this long. */
  present: boolean;
}

/**
 * The pop in and out of an overlay (the pan card, a dialog, a toast). When `visible` turns true the
 * opacity runs to 1 and the motion value to its shown value; when it turns false both run to their
 * hidden values, and once they have ended `present` turns false and `onExitEnd` is called.
 */
export function useOverlayTransition(settings: OverlayTransitionSettings): OverlayTransition {
  const { visible, shownMotion, hiddenMotion, skipFirstEntry } = settings;
  const startShown = visible && skipFirstEntry;
  const [opacity] = useState(() => new Animated.Value(startShown ? 1 : 0));
  const [motion] = useState(() => new Animated.Value(startShown ? shownMotion : hiddenMotion));
  const [present, setPresent] = useState(visible);
  const latest = useRef(settings);
  useLayoutEffect(() => {
    latest.current = settings;
  });

  useEffect(() => {
    const now = latest.current;
    const run = (toOpacity: number, toMotion: number, duration: number) =>
      Animated.parallel([
        Animated.timing(opacity, { toValue: toOpacity, duration, easing: now.opacityEasing, useNativeDriver: true }),
        Animated.timing(motion, { toValue: toMotion, duration, easing: now.motionEasing, useNativeDriver: true }),
      ]);
    if (visible) {
      setPresent(true);
      const entry = run(1, now.shownMotion, now.enterMs);
      entry.start();
      return () => entry.stop();
    }
    const exit = run(0, now.hiddenMotion, now.exitMs);
    exit.start(({ finished }) => {
      if (!finished) return;
      setPresent(false);
      latest.current.onExitEnd?.();
    });
    return () => exit.stop();
  }, [motion, opacity, visible]);

  return { opacity, motion, present };
}
