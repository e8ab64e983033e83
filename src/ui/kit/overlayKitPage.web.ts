import type { ComponentType } from 'react';

/**
 * The overlay kit page to start instead of the app: only in a web export built with
 * EXPO_PUBLIC_OVERLAY_KIT=1 (the browser journeys' build), and only at its own address.
 */
export function overlayKitPage(): ComponentType | null {
  if (process.env.EXPO_PUBLIC_OVERLAY_KIT !== '1') return null;
  // Loaded on demand, so a page that shows the app never evaluates the kit.
  const kit = require('./OverlayKit') as typeof import('./OverlayKit');
  return window.location.pathname.startsWith(kit.OVERLAY_KIT_PATH) ? kit.OverlayKit : null;
}
