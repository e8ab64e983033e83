import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useScreenFocus } from '../focus/useScreenFocus';
import { takeScreenOpener } from './pressLog';
import { settleClock } from './pressSettle';
import { useSettledFrame, type ShownMoment } from './useSettledFrame';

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

/**
 * The frame around every screen of the stack: the press that opened the screen is not taken
 * again as a choice on it. Without a transition the new screen is under the pointer at once, and
 * the second press of a double click or double tap would otherwise choose whatever now lies where
 * the first one was.
 */
export function SettledScreen({ navigation, children }: SettledScreenProps) {
  const frame = useRef<View>(null);
  const [screenKey] = useState(() => ({}));
  const [firstShown] = useState<ShownMoment>(() => ({ at: settleClock(), opener: takeScreenOpener(screenKey) }));
  const shown = useRef(firstShown);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        shown.current = { at: settleClock(), opener: takeScreenOpener(screenKey) };
      }),
    [navigation, screenKey],
  );
  const onStartShouldSetResponderCapture = useSettledFrame(frame, shown);
  useScreenFocus(frame, navigation);
  return (
    <View ref={frame} style={styles.frame} onStartShouldSetResponderCapture={onStartShouldSetResponderCapture}>
      {children}
    </View>
  );
}
