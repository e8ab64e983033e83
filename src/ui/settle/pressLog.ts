import type { PressStart } from './pressSettle';

// The latest press that started on a screen or an overlay: the one that opened a screen or a
// modal is the last before it appeared.
let latestPress: PressStart | null = null;
// The screen that took the latest press as its opener, if one did.
let latestPressOpened: object | null = null;

/** Remembers a press that has just started on a screen or an overlay. */
export function notePressStart(press: PressStart): void {
  latestPress = press;
  latestPressOpened = null;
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
