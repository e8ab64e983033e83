import { useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';
import { firstNamedControl, tabStops } from '../focus/namedControls.web';

// The overlay layers on screen, lowest first; the last one holds the focus.
const layers: HTMLElement[] = [];

// Tab and Shift+Tab go round the top overlay's elements instead of leaving it for the screen below.
function onKeyDown(event: KeyboardEvent): void {
  const top = layers[layers.length - 1];
  if (event.key !== 'Tab' || !top) return;
  const inside = tabStops(top);
  const first = inside[0];
  const last = inside[inside.length - 1];
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    top.focus();
    return;
  }
  const outside = !(active instanceof Node) || !top.contains(active);
  if (event.shiftKey && (outside || active === first || active === top)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (outside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Moves focus into an overlay when it is drawn, onto its first named control, and keeps Tab inside
 * the topmost one; when the overlay goes, focus returns to what held it before (the button that
 * opened it), so a keyboard user goes on from where they were.
 */
export function useOverlayFocus(layerRef: RefObject<View | null>): void {
  useLayoutEffect(() => {
    // In the browser a view is drawn as an element.
    const layer = layerRef.current as unknown as HTMLElement | null;
    if (!layer) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    layers.push(layer);
    if (layers.length === 1) document.addEventListener('keydown', onKeyDown);
    // The layer itself is the place of last resort, for an overlay with nothing named to press.
    layer.tabIndex = -1;
    layer.style.outline = 'none';
    // Nothing of an overlay reaches past the window, but a docked sheet keeps its rounded foot below the
    // bottom edge and rises from further down: clipped here, that never gives the page room to scroll, so
    // a field focused mid-rise (the browser brings its caret into view) cannot move the page. Unlike
    // "hidden", "clip" makes no scroll container that would take the scroll instead.
    layer.style.overflow = 'clip';
    (firstNamedControl(layer) ?? layer).focus({ preventScroll: true });
    return () => {
      layers.splice(layers.indexOf(layer), 1);
      if (layers.length === 0) document.removeEventListener('keydown', onKeyDown);
      const focusWasInside = document.activeElement === document.body || layer.contains(document.activeElement);
      if (focusWasInside && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [layerRef]);
}

/**
 * Props of a press target that only closes or shields a modal (its backdrop): never a Tab stop, as
 * it has no name to give. A click still reaches it.
 */
export const NOT_A_TAB_STOP = { tabIndex: -1 } as const;
