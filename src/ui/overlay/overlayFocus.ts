import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Keeps keyboard focus inside the topmost overlay; only the browser has a keyboard focus to keep. */
export function useOverlayFocus(_layer: RefObject<View | null>): void {}

/**
 * Props of a press target that only closes or shields a modal (its backdrop): never a Tab stop, as
 * it has no name to give. Phones have no Tab order to keep it out of.
 */
export const NOT_A_TAB_STOP = {} as const;
