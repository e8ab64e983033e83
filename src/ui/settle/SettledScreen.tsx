import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useScreenFocus } from '../focus/useScreenFocus';
import { isPressAChoice, settleClock, type PressStart } from './pressSettle';
import { useSettledClicks } from './useSettledClicks';

/** What `SettledScreen` listens to: the screen's own focus events. */
export interface FocusSource {
  addListener(event: 'focus', listener: () => void): () => void;
}

/** Settings of `SettledScreen`. */
export interface SettledScreenProps {
  /** The screen's navigation object, whose focus marks the screen as shown again. */
  navigation: FocusSource;
  children?: ReactNode;
}

const styles = StyleSheet.create({ frame: { flex: 1 } });

// The latest press that started on any screen: the one that opened a screen is the last before it appeared.
let latestPress: PressStart | null = null;
// The screen that took the latest press as its opener, if one did.
let latestPressOpened: object | null = null;

/**
 * The opener of a screen appearing now: the latest press, unless another screen appeared on it since. A screen shown
 * again without a press (the browser's or the phone's back) has no opener: the last press opened the screen it left.
 */
function takeOpener(screenKey: object): PressStart | null {
  if (latestPress === null || (latestPressOpened !== null && latestPressOpened !== screenKey)) return null;
  latestPressOpened = screenKey;
  return latestPress;
}

/**
 * The frame around every screen of the stack: the press that opened the screen is not taken
 * again as a choice on it. Without a transition the new screen is under the pointer at once, and
 * the second press of a double click or double tap would otherwise choose whatever now lies where
 * the first one was.
 */
export function SettledScreen({ navigation, children }: SettledScreenProps) {
  const frame = useRef<View>(null);
  const [screenKey] = useState(() => ({}));
  const [firstShown] = useState(() => ({ at: settleClock(), opener: takeOpener(screenKey) }));
  const shown = useRef(firstShown);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        shown.current = { at: settleClock(), opener: takeOpener(screenKey) };
      }),
    [navigation, screenKey],
  );
  const judge = useCallback((press: PressStart) => {
    latestPress = press;
    latestPressOpened = null;
    return isPressAChoice(shown.current.at, press, shown.current.opener);
  }, []);
  useSettledClicks(frame, judge);
  useScreenFocus(frame, navigation);
  return (
    <View
      ref={frame}
      style={styles.frame}
      // Taking the touch here keeps it from every pressable inside; it then ends with no effect.
      onStartShouldSetResponderCapture={(event: GestureResponderEvent) =>
        !judge({ at: settleClock(), x: event.nativeEvent.pageX, y: event.nativeEvent.pageY })
      }
    >
      {children}
    </View>
  );
}
