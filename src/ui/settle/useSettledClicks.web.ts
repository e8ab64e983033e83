import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';
import { settleClock } from './pressSettle';
import type { PressStartJudge } from './useSettledClicks';

/**
 * In the browser a press reaches a pressable as a click, past the responder system: the frame
 * drops, before any pressable under it sees them, the pointer clicks that are not a choice on its
 * screen. A click from the keyboard (no pointer, `detail` 0) is always deliberate and passes.
 */
export function useSettledClicks(frame: RefObject<View | null>, judge: PressStartJudge): void {
  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (element === null) return undefined;
    // The verdict on the pointer press now under way; null when none started on this screen.
    let choice: boolean | null = null;
    const onPointerDown = (event: PointerEvent) => {
      choice = judge({ at: settleClock(), x: event.pageX, y: event.pageY });
    };
    const onClick = (event: MouseEvent) => {
      const taken = choice === true;
      choice = null;
      if (event.detail === 0 || taken) return;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('pointerdown', onPointerDown, true);
    element.addEventListener('click', onClick, true);
    return () => {
      element.removeEventListener('pointerdown', onPointerDown, true);
      element.removeEventListener('click', onClick, true);
    };
  }, [frame, judge]);
}
