import { useCallback, useLayoutEffect, useRef } from 'react';
import { pressStartCount } from './pressLog';
import { SCREEN_SETTLE_MS, settleClock } from './pressSettle';

/**
 * A press handler for a control that stays under the pointer after it acts (a toggle): a press
 * within `SCREEN_SETTLE_MS` of the last one it acted on, with no other press started between
 * them, is the second press of the same double click or double tap, and does nothing, so the
 * control is not toggled straight back. A quick press after presses elsewhere (the form filled
 * and saved) is a choice of its own.
 */
export function useSettledPress(onPress: () => void): () => void {
  const latest = useRef(onPress);
  useLayoutEffect(() => {
    latest.current = onPress;
  });
  const acted = useRef<{ at: number; presses: number } | null>(null);
  return useCallback(() => {
    const now = settleClock();
    const presses = pressStartCount();
    const last = acted.current;
    // The press that acted, then this one: at most one press started since (this one, where a frame notes presses).
    if (last !== null && now - last.at < SCREEN_SETTLE_MS && presses - last.presses <= 1) return;
    acted.current = { at: now, presses };
    latest.current();
  }, []);
}
