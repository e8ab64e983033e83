import { useCallback, useLayoutEffect, useRef } from 'react';
import { SCREEN_SETTLE_MS, settleClock } from './pressSettle';

/**
 * A press handler for a control that stays under the pointer after it acts (a toggle): a press
 * within `SCREEN_SETTLE_MS` of the last one it acted on is the second press of the same double
 * click or double tap, and does nothing, so the control is not toggled straight back.
 */
export function useSettledPress(onPress: () => void): () => void {
  const latest = useRef(onPress);
  useLayoutEffect(() => {
    latest.current = onPress;
  });
  const actedAt = useRef<number | null>(null);
  return useCallback(() => {
    const now = settleClock();
    if (actedAt.current !== null && now - actedAt.current < SCREEN_SETTLE_MS) return;
    actedAt.current = now;
    latest.current();
  }, []);
}
