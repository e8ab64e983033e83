/** Where and when a press started: a monotonic time in ms and a point on the window. */
export interface PressStart {
  at: number;
  x: number;
  y: number;
}

/**
 * How long after a screen appears a press at the spot of the press that opened it is taken for
 * the rest of that press: the second click of a double click or the second tap of a double tap.
 * The same holds after an overlay begins to close under a press, and after a toggle has acted.
 */
export const SCREEN_SETTLE_MS = 400;

/** How far from the opening press the second press of a double click or tap may land; about one finger. */
export const SAME_SPOT_SLOP = 48;

/**
 * Whether a press on a screen is a choice there. `press` is where and when it started on the
 * screen (null when it started elsewhere), `shownAt` when the screen appeared, and `opener` the
 * last press that started before then (null when there was none). A press is not a choice when
 * it started before the screen appeared, or in its first `SCREEN_SETTLE_MS` at the opener's spot.
 */
export function isPressAChoice(shownAt: number, press: PressStart | null, opener: PressStart | null): boolean {
  if (press === null || press.at < shownAt) return false;
  if (press.at - shownAt >= SCREEN_SETTLE_MS || opener === null) return true;
  return Math.hypot(press.x - opener.x, press.y - opener.y) > SAME_SPOT_SLOP;
}

/**
 * Whether a press repeats, at its spot and within `SCREEN_SETTLE_MS`, the press that began to close
 * an overlay `closedAt`: the second press of that double click or tap. The closing layer stops taking
 * touches at once, so that press would otherwise choose whatever the overlay uncovered there.
 * `closer` is null when no press closed it (a timer, the keyboard).
 */
export function repeatsClosingPress(press: PressStart, closedAt: number, closer: PressStart | null): boolean {
  if (closer === null || press.at < closedAt || press.at - closedAt >= SCREEN_SETTLE_MS) return false;
  return Math.hypot(press.x - closer.x, press.y - closer.y) <= SAME_SPOT_SLOP;
}

/** The clock of screen appearances and press starts: milliseconds that only go forward. */
export function settleClock(): number {
  return performance.now();
}
