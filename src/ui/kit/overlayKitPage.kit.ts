import type { ComponentType } from 'react';
import { Platform } from 'react-native';

/**
 * The overlay kit page of the browser journeys' build (made with SORVANE_OVERLAY_KIT=1): the kit
 * at its own address, the app everywhere else.
 */
export function overlayKitPage(): ComponentType | null {
  if (Platform.OS !== 'web') return null;
  // Loaded on demand, so a page that shows the app never evaluates the kit.
  const kit = require('./OverlayKit') as typeof import('./OverlayKit');
  return window.location.pathname.startsWith(kit.OVERLAY_KIT_PATH) ? kit.OverlayKit : null;
}
