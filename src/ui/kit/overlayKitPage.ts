import type { ComponentType } from 'react';

/**
 * The overlay kit page to start instead of the app: none in the builds people use. The browser
 * journeys' build resolves `overlayKitPage.kit.ts` in this file's place (see metro.config.js), so
 * the kit's code never enters any other bundle, whatever an earlier build left in the cache.
 */
export function overlayKitPage(): ComponentType | null {
  return null;
}
