import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * In the browser a press reaches a pressable as a click, and a click goes to the nearest element that
 * holds both where the pointer went down and where it came up: a drag that starts on the card (the pan
 * slider, a button slid off) and is let go beside it clicks the backdrop that holds the card, and one
 * that starts beside the card and is let go on it clicks the backdrop too. The backdrop takes a click
 * only when the pointer went down and came up on the backdrop itself.
 */
export function useBackdropPressGate(target: RefObject<View | null>): () => boolean {
  const press = useRef({ downOnSelf: false, upOnSelf: false });
  useEffect(() => {
    // In the browser a view is drawn as an element.
    const element = target.current as unknown as HTMLElement | null;
    if (element === null) return undefined;
    const onPointerDown = (event: PointerEvent) => {
      press.current = { downOnSelf: event.target === element, upOnSelf: false };
    };
    const onPointerUp = (event: PointerEvent) => {
      press.current.upOnSelf = event.target === element;
    };
    element.addEventListener('pointerdown', onPointerDown, true);
    element.addEventListener('pointerup', onPointerUp, true);
    return () => {
      element.removeEventListener('pointerdown', onPointerDown, true);
      element.removeEventListener('pointerup', onPointerUp, true);
    };
  }, [target]);
  // Each press is judged once: a click with no pointer press of its own before it is not taken.
  return useCallback(() => {
    const { downOnSelf, upOnSelf } = press.current;
    press.current = { downOnSelf: false, upOnSelf: false };
    return downOnSelf && upOnSelf;
  }, []);
}
