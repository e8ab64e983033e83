import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { overlayOpener } from './pressLog';
import { settleClock } from './pressSettle';
import { useSettledFrame, type ShownMoment } from './useSettledFrame';

/**
 * The frame around a modal's content: the press that opened the modal, and the second press of
 * the same double click or double tap, choose nothing in it. A modal appears at once under the
 * pointer, and that second press would otherwise land on its backdrop and close it again.
 */
export function SettledOverlay({ children }: { children?: ReactNode }) {
  const frame = useRef<View>(null);
  const [appeared] = useState<ShownMoment>(() => ({ at: settleClock(), opener: overlayOpener() }));
  const shown = useRef(appeared);
  const onStartShouldSetResponderCapture = useSettledFrame(frame, shown);
  return (
    <View ref={frame} pointerEvents="box-none" style={StyleSheet.absoluteFill} onStartShouldSetResponderCapture={onStartShouldSetResponderCapture}>
      {children}
    </View>
  );
}
