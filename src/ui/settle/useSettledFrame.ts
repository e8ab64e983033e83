import { useCallback, type RefObject } from 'react';
import type { GestureResponderEvent, View } from 'react-native';
import { latestOverlayClose, notePressStart } from './pressLog';
import { isPressAChoice, repeatsClosingPress, settleClock, type PressStart } from './pressSettle';
import { useSettledClicks } from './useSettledClicks';

/** When a frame's content appeared, and the press that opened it. */
export interface ShownMoment {
  at: number;
  opener: PressStart | null;
}

/**
 * Keeps the press that opened a frame's content (a screen or an overlay), and the second press of
 * the same double click or double tap, from choosing anything in it; and likewise the second press
 * of a double press whose first closed an overlay over the frame (or the frame's own overlay, still
 * drawn while it leaves): it lands on what the closing layer no longer covers. Returns the frame's
 * `onStartShouldSetResponderCapture`: taking such a touch keeps it from every pressable inside,
 * and it then ends with no effect. In the browser the frame's clicks are judged as well.
 */
export function useSettledFrame(frame: RefObject<View | null>, shown: RefObject<ShownMoment>): (event: GestureResponderEvent) => boolean {
  const judge = useCallback(
    (press: PressStart) => {
      notePressStart(press);
      const close = latestOverlayClose();
      if (close !== null && repeatsClosingPress(press, close.at, close.closer)) return false;
      return isPressAChoice(shown.current.at, press, shown.current.opener);
    },
    [shown],
  );
  useSettledClicks(frame, judge);
  return useCallback(
    (event: GestureResponderEvent) => !judge({ at: settleClock(), x: event.nativeEvent.pageX, y: event.nativeEvent.pageY }),
    [judge],
  );
}
