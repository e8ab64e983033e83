import { Animated, type PanResponderCallbacks, type PanResponderGestureState } from 'react-native';

import { sheetDragOffset, sheetReleaseAction, shouldTakeSheetDrag } from './sheetDrag';

/** What the drag handlers of a docked sheet read, always at the moment they run. */
export type SheetDragState = {
  drag: Animated.Value;
  sheetTop(): number;
  closing(): boolean;
  dragToDismiss(): boolean;
  hasOnDismiss(): boolean;
  close(): void;
};

function springBack(drag: Animated.Value): void {
  Animated.spring(drag, { toValue: 0, useNativeDriver: true }).start();
}

/** The pan responder callbacks that let a docked sheet be dragged down to close. */
export function sheetPanConfig(state: SheetDragState): PanResponderCallbacks {
  // Where the finger first touched down. The responder counts its own movement from the
  // moment the sheet takes over, some points later; the sheet follows the whole movement.
  let touchStartY = 0;
  const movedDown = (gesture: PanResponderGestureState) => gesture.moveY - touchStartY;

  const takes = (gesture: PanResponderGestureState) => {
    const startY = gesture.moveY - gesture.dy;
    const taken = shouldTakeSheetDrag({
      dx: gesture.dx,
      dy: gesture.dy,
      startY,
      sheetTop: state.sheetTop(),
      dragToDismiss: state.dragToDismiss(),
      hasOnDismiss: state.hasOnDismiss(),
      closing: state.closing(),
    });
    if (taken) touchStartY = startY;
    return taken;
  };

  return {
    // Capture, so the sheet wins over a list or a button inside it.
    onMoveShouldSetPanResponderCapture: (_event, gesture) => takes(gesture),
    onMoveShouldSetPanResponder: (_event, gesture) => takes(gesture),
    // Once closing, nothing a finger does may stop or undo the closing slide.
    onPanResponderMove: (_event, gesture) => {
      if (state.closing()) return;
      state.drag.setValue(sheetDragOffset(movedDown(gesture)));
    },
    onPanResponderRelease: (_event, gesture) => {
      if (state.closing()) return;
      if (sheetReleaseAction(movedDown(gesture), gesture.vy) === 'close') state.close();
      else springBack(state.drag);
    },
    onPanResponderTerminate: () => {
      if (state.closing()) return;
      springBack(state.drag);
    },
  };
}
