import { repeatsClosingPress, SCREEN_SETTLE_MS, settleClock, type PressStart } from './pressSettle';

// The latest press that started on a screen or an overlay: the one that opened a screen or a
// modal is the last before it appeared.
let latestPress: PressStart | null = null;
// The screen that took the latest press as its opener, if one did.
let latestPressOpened: object | null = null;

/** When an overlay last began to close under a press, and that press. */
export interface OverlayClose {
  at: number;
  closer: PressStart;
}

let latestClose: OverlayClose | null = null;
// Counts the presses that started on a screen or an overlay, so a toggle can tell whether another came between.
let pressesStarted = 0;

// Notes of one press come within one event's handling, at one point; two presses are a finger's lift apart.
const SAME_PRESS_MS = 30;
const SAME_PRESS_SLOP = 2;

function isSamePress(press: PressStart, earlier: PressStart | null): boolean {
  return earlier !== null && Math.abs(press.at - earlier.at) < SAME_PRESS_MS && Math.hypot(press.x - earlier.x, press.y - earlier.y) < SAME_PRESS_SLOP;
}

/**
 * Remembers a press that has just started on a screen or an overlay. A press that is not the rest of
 * the press that last closed an overlay ends that double press: a later one at the old spot, after a
 * press elsewhere, is a choice of its own.
 */
export function notePressStart(press: PressStart): void {
  // Every frame a press passes through notes it, and the browser's page listener too: one press, one count.
  if (!isSamePress(press, latestPress)) pressesStarted += 1;
  latestPress = press;
  latestPressOpened = null;
  if (latestClose !== null && !repeatsClosingPress(press, latestClose.at, latestClose.closer)) latestClose = null;
}

/**
 * The opener of a screen appearing now: the latest press, unless another screen appeared on it since. A screen shown
 * again without a press (the browser's or the phone's back) has no opener: the last press opened the screen it left.
 */
export function takeScreenOpener(screenKey: object): PressStart | null {
  if (latestPress === null || (latestPressOpened !== null && latestPressOpened !== screenKey)) return null;
  latestPressOpened = screenKey;
  return latestPress;
}

/** The opener of an overlay appearing now: the latest press, whatever else it opened. */
export function overlayOpener(): PressStart | null {
  return latestPress;
}

/**
 * Remembers that an overlay has just begun to close, and the press that closed it: the latest
 * press, when it started within the settle window (a tap or a click; a press held longer, or a
 * close by a timer or a key long after the last press, is no first half of a double press).
 */
export function noteOverlayClosing(): void {
  const at = settleClock();
  if (latestPress !== null && at - latestPress.at < SCREEN_SETTLE_MS) latestClose = { at, closer: latestPress };
}

/** The latest close of an overlay under a press; null before any. */
export function latestOverlayClose(): OverlayClose | null {
  return latestClose;
}

/** How many presses have started on a screen or an overlay so far. */
export function pressStartCount(): number {
  return pressesStarted;
}
