import type { ComponentType } from 'react';

/** The overlay kit page to start instead of the app; only the browser build has one. */
export function overlayKitPage(): ComponentType | null {
  return null;
}
