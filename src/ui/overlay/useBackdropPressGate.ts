import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Whether the press now ending on a backdrop started and ends on the backdrop itself. On a phone the
 * responder system already keeps a touch that starts on the card from the backdrop: the card, or a
 * control on it, holds that touch until it ends, wherever it is let go.
 */
export function useBackdropPressGate(_target: RefObject<View | null>): () => boolean {
  return pressIsOwn;
}

const pressIsOwn = () => true;
