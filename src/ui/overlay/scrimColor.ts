import type { Theme } from '../../theme';

import {
  SCRIM_ALERT_ALPHA_DARK,
  SCRIM_ALERT_EXTRA_ALPHA,
  SCRIM_SHEET_ALPHA,
  SCRIM_SHEET_ALPHA_DARK,
} from './overlayMetrics';

/** Which backdrop a modal draws: dialogs dim more than sheets. */
export type ScrimVariant = 'alert' | 'sheet';

// The light alert scrim sits a little above the theme's light backdrop alpha.
const LIGHT_ALERT_BASE_ALPHA = 0.24;

function black(alpha: number): string {
  return `rgba(0, 0, 0, ${String(alpha)})`;
}

/** The colour of a modal's dimmed backdrop. */
export function scrimColor(theme: Theme, variant: ScrimVariant, reduceTransparency: boolean): string {
  if (reduceTransparency) return theme.colors.backdrop;
  if (variant === 'sheet') return black(theme.isDark ? SCRIM_SHEET_ALPHA_DARK : SCRIM_SHEET_ALPHA);
  if (theme.isDark) return black(SCRIM_ALERT_ALPHA_DARK);
  return black(Math.round((LIGHT_ALERT_BASE_ALPHA + SCRIM_ALERT_EXTRA_ALPHA) * 100) / 100);
}
