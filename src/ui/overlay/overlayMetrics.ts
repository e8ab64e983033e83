import type { Theme } from '../../theme';

/** Scale a dialog pops from when it appears and grows to when it leaves. */
export const ALERT_POP_FROM_SCALE = 1.12;
/** Widest a dialog card gets, in points. */
export const ALERT_MAX_WIDTH = 320;
/** Width of the restore progress card, in points. */
export const HUD_WIDTH = 220;
/** Width of the sheet's grab handle, in points. */
export const SHEET_HANDLE_WIDTH = 36;
/** Height of the sheet's grab handle, in points. */
export const SHEET_HANDLE_HEIGHT = 5;
/** Distance of the sheet's grab handle from the sheet's top edge, in points. */
export const SHEET_HANDLE_TOP = 6;
/** Fraction of its height a sheet rises from below its resting place. */
export const SHEET_RISE_FROM_FRACTION = 0.4;
/** Share of the available window height a docked sheet shows. */
export const SHEET_DOCK_HEIGHT_FACTOR = 0.9;
/** How far below a sheet's top edge, in points, a close drag may start. */
export const SHEET_DRAG_ZONE = 96;
/** A released drag longer than this, in points, closes the sheet. */
export const SHEET_DISMISS_DISTANCE = 110;
/** A released drag faster than this, in points per millisecond, closes the sheet. */
export const SHEET_DISMISS_VELOCITY = 0.9;
/** Length of a sheet's closing slide and of its backdrop's fade out. */
export const SHEET_DISMISS_DURATION_MS = 200;
/** Blur of a modal backdrop. */
export const SCRIM_BLUR_AMOUNT = 4;
/** How long a modal backdrop's Android blur refreshes before it holds. */
export const SCRIM_BLUR_SETTLE_MS = 140;
/** Black alpha of a sheet's backdrop in the light scheme. */
export const SCRIM_SHEET_ALPHA = 0.26;
/** Black alpha of a sheet's backdrop in the dark scheme. */
export const SCRIM_SHEET_ALPHA_DARK = 0.18;
/** Black alpha of a dialog's backdrop in the dark scheme. */
export const SCRIM_ALERT_ALPHA_DARK = 0.4;
/** What a dialog's backdrop adds to the light scheme's backdrop alpha. */
export const SCRIM_ALERT_EXTRA_ALPHA = 0.08;
/** Widest the pan card gets, in points. */
export const PAN_CARD_MAX_WIDTH = 330;
/** Size of a toast's marker square, in points. */
export const TOAST_MARK_SIZE = 30;
/** How far above its place a toast starts its slide, in points. */
export const TOAST_ENTER_OFFSET = 30;

/** Sizes and type of the toast card. */
export function toastMetrics(theme: Theme) {
  return {
    markSize: TOAST_MARK_SIZE,
    markRadius: theme.radius[8],
    gap: theme.space[12],
    insets: { top: theme.space[12], right: theme.space[16], bottom: theme.space[12], left: theme.space[14] },
    title: {
      ...theme.text.subhead,
      fontWeight: theme.fontWeight.semibold,
      letterSpacing: theme.tracking.snug * theme.fontSize.subhead,
    },
    message: theme.text.footnote,
    glyph: { fontSize: theme.fontSize.body, fontWeight: theme.fontWeight.bold },
    radius: theme.radius.banner,
  } as const;
}

/** Sizes, type and pop timing of the dialog card. */
export function alertMetrics(theme: Theme) {
  return {
    radius: theme.radius.alert,
    inset: theme.space[22],
    gap: theme.space[12],
    actionGap: theme.space[8],
    maxWidth: ALERT_MAX_WIDTH,
    popDurationMs: theme.duration.spring,
    title: theme.text.appBar,
    message: { ...theme.text.subhead, letterSpacing: theme.tracking.snug * theme.fontSize.subhead },
  } as const;
}

/** Sizes and type of the restore progress card. */
export function hudMetrics(theme: Theme) {
  return {
    width: HUD_WIDTH,
    radius: theme.radius[28],
    insets: { top: theme.space[24], sides: theme.space[18], bottom: theme.space[20] },
    gap: theme.space[10],
    title: theme.text.appBar,
    subtitle: theme.text.footnote,
  } as const;
}

/** Sizes and rise timing of the sheets. */
export function sheetMetrics(theme: Theme) {
  return {
    radius: theme.radius.sheet,
    margin: theme.space[8],
    sheetInsets: { top: theme.space[14], sides: theme.space[16], bottom: theme.space[24] },
    shareInsets: { top: theme.space[22], sides: theme.space[16], bottom: theme.space[18] },
    shareGap: theme.space[14],
    handle: { width: SHEET_HANDLE_WIDTH, height: SHEET_HANDLE_HEIGHT, top: SHEET_HANDLE_TOP, radius: theme.radius[3] },
    riseDurationMs: theme.duration.sheet,
  } as const;
}

/** Safe-area insets as the sheets read them. */
export type SheetInsets = { top: number; bottom: number };

/** Heights of a docked sheet: what shows, what hides below the window's edge, and the whole. */
export type DockedSheetMetrics = { visibleHeight: number; hiddenBottom: number; totalHeight: number };

/** The heights of a docked sheet in a window of `windowHeight` with the given safe-area insets. */
export function dockedSheetMetrics(theme: Theme, windowHeight: number, insets: SheetInsets): DockedSheetMetrics {
  const available = windowHeight - (insets.top + theme.space[4]) - (insets.bottom + theme.space[8]);
  const visibleHeight = Math.round(SHEET_DOCK_HEIGHT_FACTOR * Math.max(available, 0));
  const hiddenBottom = theme.radius.sheet;
  return { visibleHeight, hiddenBottom, totalHeight: visibleHeight + hiddenBottom };
}

/** Sizes of the pan card. */
export function panCardMetrics(theme: Theme) {
  return {
    maxWidth: PAN_CARD_MAX_WIDTH,
    radius: theme.radius.popover,
    insets: { top: theme.space[20], sides: theme.space[20], bottom: theme.space[18] },
    gap: theme.space[14],
  } as const;
}
