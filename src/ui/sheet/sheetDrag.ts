import {
  SHEET_DISMISS_DISTANCE,
  SHEET_DISMISS_VELOCITY,
  SHEET_DRAG_ZONE,
} from '../overlay/overlayMetrics';

/** Least downward movement, in points, before a sheet may take a touch over. */
export const SHEET_DRAG_SLOP = 8;
/** How many times its sideways movement a drag must go down to count as a close drag. */
export const SHEET_DRAG_DIRECTION_RATIO = 1.5;

/** What a docked sheet knows when a touch starts to move over it. */
export type SheetDragCandidate = {
  /** Movement so far, in points (down is positive). */
  dx: number;
  dy: number;
  /** Where the touch started, in window coordinates. */
  startY: number;
  /** The sheet's measured top edge, in window coordinates. */
  sheetTop: number;
  dragToDismiss: boolean;
  hasOnDismiss: boolean;
  /** A close is already sliding the sheet away. */
  closing: boolean;
};

/**
 * Whether the sheet takes the movement over before anything inside it: a clear downward
 * drag that starts near the top of a sheet that can be closed. A closing sheet never takes
 * a touch, so a finger landing on it mid-slide cannot stop the close.
 */
export function shouldTakeSheetDrag(candidate: SheetDragCandidate): boolean {
  const { dx, dy, startY, sheetTop, dragToDismiss, hasOnDismiss, closing } = candidate;
  if (closing || !hasOnDismiss || !dragToDismiss) return false;
  if (!(dy > SHEET_DRAG_SLOP) || !(dy > SHEET_DRAG_DIRECTION_RATIO * Math.abs(dx))) return false;
  return startY - sheetTop <= SHEET_DRAG_ZONE;
}

/** The sheet's drag offset for a downward movement: it follows the finger down, never up. */
export function sheetDragOffset(dy: number): number {
  return Math.max(0, dy);
}

/** What a released drag does: close past either threshold, otherwise spring back. */
export function sheetReleaseAction(dy: number, vy: number): 'close' | 'springBack' {
  return dy > SHEET_DISMISS_DISTANCE || vy > SHEET_DISMISS_VELOCITY ? 'close' : 'springBack';
}
