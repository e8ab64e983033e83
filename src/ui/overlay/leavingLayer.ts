import type { View } from 'react-native';

/** On a phone `pointerEvents` "none" already keeps touches from a whole leaving layer; nothing more is needed. */
export function markLayerLeaving(_layer: View | null, _leaving: boolean): void {}
