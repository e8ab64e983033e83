/** Drag and settle rules shared by the group faders and the bus mix faders. */
import { Platform, type ViewStyle } from 'react-native';
import type { Theme } from '../../theme';

/** Cap pixels per finger pixel for the faders that must be worked finely (MCA faders, and every fader in landscape). */
export const LANDSCAPE_FADER_DRAG_SENSITIVITY = 0.45;

/** Settle jumps shorter than this many pixels are set at once, without an animation. */
export const SETTLE_JUMP_BELOW_PX = 1;

/** Whether a move is mostly vertical, so that a fader may take it from a surrounding horizontal scroller. */
export function shouldClaimVerticalDrag(dx: number, dy: number): boolean {
  return Math.abs(dy) > Math.abs(dx);
}

/** Where a touch lies and the cap it is tested against, in the fader's own frame. */
export interface ThumbHitTest {
  centerX: number;
  margin: number;
  thumbHeight: number;
  thumbTop: number;
  thumbWidth: number;
  touchX: number;
  touchY: number;
}

/** Whether a touch lies on the cap: sideways within half its width plus the margin, and between its top and bottom edge. */
export function isTouchOnThumb({ centerX, margin, thumbHeight, thumbTop, thumbWidth, touchX, touchY }: ThumbHitTest): boolean {
  return Math.abs(touchX - centerX) <= thumbWidth / 2 + margin && touchY >= thumbTop && touchY <= thumbTop + thumbHeight;
}

/** The cap position of a relative drag: where it started plus the finger's travel since the claim, scaled. */
export function getDragPosition(startPosition: number, offset: number, startOffset: number, sensitivity: number): number {
  return startPosition + (offset - startOffset) * sensitivity;
}

/** A duration of the app's motion: the theme's `none` duration under reduced motion, otherwise `ms`. */
export function resolveDuration(theme: Theme, ms: number): number {
  return theme.reduceMotion ? theme.duration.none : ms;
}

/** Glides shorter than this many pixels take the short settle time. */
export const SETTLE_SHORT_BELOW_PX = 8;
/** How long a short glide of the cap takes. */
export const SETTLE_SHORT_MS = 40;
/** How long a longer glide of the cap takes. */
export const SETTLE_LONG_MS = 80;

/** How long a fader cap glides over `distance` pixels: a short glide takes less time than a long one. */
export function getSettleDuration(theme: Theme, distance: number): number {
  return resolveDuration(theme, distance < SETTLE_SHORT_BELOW_PX ? SETTLE_SHORT_MS : SETTLE_LONG_MS);
}

/**
 * The style of a box that owns its touches on a platform. In the browser the box neither lets the page scroll with a
 * touch the fader has taken nor lets a mouse drag select the text inside it: a press on selected text starts the
 * browser's own drag of that text, which cancels the fader's drag after its first move. Native platforms need nothing.
 */
export function fingerOwnedStyle(os: typeof Platform.OS): ViewStyle | null {
  return os === 'web' ? ({ touchAction: 'none', userSelect: 'none' } as ViewStyle) : null;
}

/** `fingerOwnedStyle` of the platform the app runs on. */
export const FINGER_OWNED_STYLE: ViewStyle | null = fingerOwnedStyle(Platform.OS);
