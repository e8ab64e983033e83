import { useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

// What the keyboard can reach inside an overlay.
const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';

// The overlay layers on screen, lowest first; the last one holds the focus.
const layers: HTMLElement[] = [];

function focusables(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.tabIndex >= 0 && !element.hasAttribute('disabled') && element.getAttribute('aria-disabled') !== 'true',
  );
}

// Tab and Shift+Tab go round the top overlay's elements instead of leaving it for the screen below.
function onKeyDown(event: KeyboardEvent): void {
  const top = layers[layers.length - 1];
  if (event.key !== 'Tab' || !top) return;
  const inside = focusables(top);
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
 * Moves focus into an overlay when it is drawn and keeps Tab inside the topmost one; when the
 * overlay goes, focus returns to what held it before (the button that opened it), so a keyboard
 * user goes on from where they were.
 */
export function useOverlayFocus(layerRef: RefObject<View | null>): void {
  useLayoutEffect(() => {
    // In the browser a view is drawn as an element.
    const layer = layerRef.current as unknown as HTMLElement | null;
    if (!layer) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    layers.push(layer);
    if (layers.length === 1) document.addEventListener('keydown', onKeyDown);
    // The layer itself takes the focus, not its first field, so opening a sheet does not
    // raise a touch screen's keyboard; the next Tab reaches the first element inside.
    layer.tabIndex = -1;
    layer.style.outline = 'none';
    layer.focus({ preventScroll: true });
    return () => {
      layers.splice(layers.indexOf(layer), 1);
      if (layers.length === 0) document.removeEventListener('keydown', onKeyDown);
      const focusWasInside = document.activeElement === document.body || layer.contains(document.activeElement);
      if (focusWasInside && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [layerRef]);
}
