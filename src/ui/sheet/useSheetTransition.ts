import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Easing, type Animated } from 'react-native';

import { useTheme } from '../../theme';
import { SHEET_DISMISS_DURATION_MS } from '../overlay/overlayMetrics';
import { useOverlayTransition } from '../overlay/useOverlayTransition';
import type { SheetHandle } from './SheetSurface';

/** Joins a bottom sheet to its backdrop's fade and gives its owner one close request. */
export type SheetTransition = {
  /** 0..1, for the owner's backdrop. */
  backdropOpacity: Animated.Value;
  /** True until the sheet's close begins: the owner's `GlassModal` `open`, so a closing sheet leaves the back button to what lies below. */
  open: boolean;
  /** Where the owner attaches the sheet's handle. */
  sheetRef: { current: SheetHandle | null };
  /** Slides the sheet away when attached, otherwise dismisses at once. */
  requestClose: () => void;
  /** For the sheet's `onDismissStart`: fades the backdrop out with the sheet. */
  onDismissStart: () => void;
};

/** The backdrop fade and close request of a bottom sheet; `fallbackDismiss` serves before a sheet is attached. */
export function useSheetTransition(fallbackDismiss?: () => void): SheetTransition {
  const theme = useTheme();
  const sheetRef = useRef<SheetHandle | null>(null);
  const [open, setOpen] = useState(true);
  const latest = useRef({ fallbackDismiss });
  useLayoutEffect(() => {
    latest.current = { fallbackDismiss };
  });
  // The backdrop fades in when the owner is first drawn and out with the sheet's closing slide,
  // which reduced motion cuts to the theme's none duration.
  const fade = Easing.inOut(Easing.ease);
  const { opacity: backdropOpacity } = useOverlayTransition({
    visible: open,
    shownMotion: 1,
    hiddenMotion: 0,
    skipFirstEntry: false,
    enterMs: theme.duration.medium,
    exitMs: theme.reduceMotion ? theme.duration.none : SHEET_DISMISS_DURATION_MS,
    opacityEasing: fade,
    motionEasing: fade,
  });

  const requestClose = useCallback(() => {
    setOpen(false);
    if (sheetRef.current) sheetRef.current.close();
    else latest.current.fallbackDismiss?.();
  }, []);

  const onDismissStart = useCallback(() => {
    // A drag past the thresholds closes the sheet without a close request.
    setOpen(false);
  }, []);

  return { backdropOpacity, open, sheetRef, requestClose, onDismissStart };
}
