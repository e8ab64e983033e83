import type { RefObject } from 'react';
import type { View } from 'react-native';
import type { PressStart } from './pressSettle';

/** Decides whether a press that starts on the screen is a choice, and remembers it as the latest press. */
export type PressStartJudge = (press: PressStart) => boolean;

/** Phones deliver presses through the responder system only, which `SettledScreen` already gates. */
export function useSettledClicks(_frame: RefObject<View | null>, _judge: PressStartJudge): void {}
