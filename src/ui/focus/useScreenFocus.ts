import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What `useScreenFocus` listens to: the screen's own focus events. */
export interface ScreenFocusSource {
  addListener(event: 'focus', listener: () => void): () => void;
}

/** Moves the keyboard focus into a screen when it appears; only the browser has a keyboard focus to move. */
export function useScreenFocus(_frame: RefObject<View | null>, _navigation: ScreenFocusSource): void {}
