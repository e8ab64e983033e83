import { useCallback, useRef, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { NOT_A_TAB_STOP } from './overlayFocus';
import { useBackdropPressGate } from './useBackdropPressGate';

/** Settings of `BackdropPressTarget`. */
export interface BackdropPressTargetProps {
  /** The modal's close request; none while the backdrop may not close it. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the target holds (a dialog's or the pan card's card); a press that starts or ends on it is not the backdrop's. */
  children?: ReactNode;
}

/**
 * The full-window press target over a modal's backdrop that closes the modal: only on a press that
 * starts on the backdrop itself, never on a drag that begins on the card and is let go beside it; in
 * the browser also only on one that ends on the backdrop. It has no name to give, so it is neither
 * announced nor a Tab stop.
 */
export function BackdropPressTarget({ onPress, style, testID, children }: BackdropPressTargetProps) {
  const target = useRef<View>(null);
  const pressIsOwn = useBackdropPressGate(target);
  const press = useCallback(() => {
    if (pressIsOwn()) onPress?.();
  }, [onPress, pressIsOwn]);
  return (
    <Pressable ref={target} accessible={false} {...NOT_A_TAB_STOP} onPress={onPress ? press : undefined} style={style} testID={testID}>
      {children}
    </Pressable>
  );
}
