import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Keeps keyboard focus inside the topmost overlay; only the browser has a keyboard focus to keep. */
export function useOverlayFocus(_layer: RefObject<View | null>): void {}
