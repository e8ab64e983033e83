/** How a wheel turn over a list that scrolls only sideways moves it, apart from how a platform delivers the turn. */

/** What a wheel turn tells: its two deltas, their unit and the keys held. */
export interface WheelTurn {
  deltaX: number;
  deltaY: number;
  /** 0: the deltas are in pixels; 1: in lines; 2: in pages (the browser's `deltaMode`). */
  deltaMode: number;
  shiftKey: boolean;
  ctrlKey: boolean;
}

/** The pixels of one wheel line: what browsers that count in lines scroll per line elsewhere. */
export const WHEEL_LINE_PX = 40;

const DELTA_LINE = 1;
const DELTA_PAGE = 2;

/**
 * The pixels a sideways-only list moves across for a wheel turn, or `undefined` when the turn is not a
 * vertical wheel and is left to the browser: a turn mostly sideways (a trackpad's swipe, or a wheel the
 * browser has already turned), Shift+wheel (the browser's own sideways wheel) and Ctrl+wheel (zoom).
 * Down moves the list to the right, as Shift+wheel down does; a page is the list's visible width.
 */
export function sidewaysWheelDelta(turn: WheelTurn, pageWidth: number): number | undefined {
  if (turn.ctrlKey || turn.shiftKey) return undefined;
  if (!(Math.abs(turn.deltaY) > Math.abs(turn.deltaX))) return undefined;
  const unit = turn.deltaMode === DELTA_LINE ? WHEEL_LINE_PX : turn.deltaMode === DELTA_PAGE ? pageWidth : 1;
  return turn.deltaY * unit;
}
