import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Whether the press now ending on a backdrop started and ends on the backdrop itself. On a phone the
 * responder system gives the backdrop only touches that start on it (the card and its controls take
 * theirs), and a touch belongs to the view it started on until it ends, so every press it sees is its own.
 */
export function useBackdropPressGate(_target: RefObject<View | null>): () => boolean {
  return pressIsOwn;
}

const pressIsOwn = () => true;
