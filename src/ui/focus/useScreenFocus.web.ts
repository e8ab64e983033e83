import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';
import { firstNamedControl, isTabStop } from './namedControls.web';
import type { ScreenFocusSource } from './useScreenFocus';

export type { ScreenFocusSource } from './useScreenFocus';

// Whether the user has put the focus anywhere on a screen yet: until then a screen that appears
// leaves the focus to the page, so a fresh load does not start on a focused control.
let focusUsed = false;

/**
 * Moves the keyboard focus into a screen each time it appears, unless it is there already or an
 * overlay holds it: onto the element of this screen that had it last (going back to a screen), or
 * else onto its first named control. Otherwise a screen that replaces the focused one leaves the
 * focus on the page's body, and Tab starts again from the top of the document.
 */
export function useScreenFocus(frame: RefObject<View | null>, navigation: ScreenFocusSource): void {
  useEffect(() => {
    // In the browser a view is drawn as an element.
    const element = frame.current as unknown as HTMLElement | null;
    if (element === null) return undefined;
    let lastFocused: HTMLElement | null = null;
    const onFocusIn = (event: FocusEvent) => {
      focusUsed = true;
      if (event.target instanceof HTMLElement && event.target !== element) lastFocused = event.target;
    };
    element.addEventListener('focusin', onFocusIn);

    let pending: number | null = null;
    const moveFocusIn = () => {
      pending = null;
      const active = document.activeElement;
      if (active instanceof HTMLElement && active !== document.body) {
        if (element.contains(active) || active.closest('[data-testid="overlay-layer"]') !== null) return;
      }
      const previous = lastFocused !== null && lastFocused.isConnected && element.contains(lastFocused) && isTabStop(lastFocused) ? lastFocused : null;
      (previous ?? firstNamedControl(element))?.focus({ preventScroll: true });
    };
    const stopListening = navigation.addListener('focus', () => {
      if (!focusUsed) return;
      // The screen is shown once the navigator has drawn the change; focus waits for that frame.
      if (pending !== null) cancelAnimationFrame(pending);
      pending = requestAnimationFrame(moveFocusIn);
    });
    return () => {
      stopListening();
      element.removeEventListener('focusin', onFocusIn);
      if (pending !== null) cancelAnimationFrame(pending);
    };
  }, [frame, navigation]);
}
