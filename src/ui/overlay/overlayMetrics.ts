/** Scale a dialog pops from when it appears and grows to when it leaves. */
export const ALERT_POP_FROM_SCALE = 1.12;
/** Widest a dialog card gets, in points. */
export const ALERT_MAX_WIDTH = 320;
/** Width of the restore progress card, in points. */
export const HUD_WIDTH = 220;
/** Size of the sheet's grab handle, and its distance from the sheet's top edge, in points. */
export const SHEET_HANDLE_WIDTH = 36;
export const SHEET_HANDLE_HEIGHT = 5;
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
/** Blur of a modal backdrop, and how long the Android blur refreshes before it holds. */
export const SCRIM_BLUR_AMOUNT = 4;
export const SCRIM_BLUR_SETTLE_MS = 140;
/** Black alphas of the modal backdrops. */
export const SCRIM_SHEET_ALPHA = 0.26;
export const SCRIM_SHEET_ALPHA_DARK = 0.18;
export const SCRIM_ALERT_ALPHA_DARK = 0.4;
export const SCRIM_ALERT_EXTRA_ALPHA = 0.08;
/** Widest the pan card gets, in points. */
export const PAN_CARD_MAX_WIDTH = 330;
/** Size of a toast's marker square, and how far above its place a toast starts its slide. */
export const TOAST_MARK_SIZE = 30;
export const TOAST_ENTER_OFFSET = 30;
