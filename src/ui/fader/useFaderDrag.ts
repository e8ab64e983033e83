import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** Whether a fader is being dragged, and the one end of each drag. */
export interface FaderDrag {
  /** Read by gesture callbacks; drawing nothing. */
  isActive: () => boolean;
  /** Drives the cap's pressed look. */
  pressed: boolean;
  begin: () => void;
  /** Ends a running drag and calls `onInteractionEnd`; does nothing when none runs. */
  end: () => void;
}

/**
 * The drag flag of a fader. Every `begin` is followed by exactly one `onInteractionEnd`: at
 * release, at the platform's termination, when the caller ends it, or when the fader goes away.
 */
export function useFaderDrag(onInteractionEnd: (() => void) | undefined): FaderDrag {
  const [pressed, setPressed] = useState(false);
  const active = useRef(false);
  const endCallback = useRef(onInteractionEnd);
  useLayoutEffect(() => {
    endCallback.current = onInteractionEnd;
  });
  const isActive = useCallback(() => active.current, []);
  const begin = useCallback(() => {
    active.current = true;
    setPressed(true);
  }, []);
  const end = useCallback(() => {
    if (!active.current) return;
    active.current = false;
    setPressed(false);
    endCallback.current?.();
  }, []);
  // Leaving mid-drag still ends the interaction, so the caller's drag lock is released.
  useEffect(() => end, [end]);
  return { isActive, pressed, begin, end };
}
