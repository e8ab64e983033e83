import type { View } from 'react-native';

/**
 * In the browser `pointerEvents` "none" reaches only the layer and its direct children: a view
 * further in that takes touches again ("box-none" gives its children "auto") would still catch
 * the pointer during the exit. An inert layer is passed through by the pointer as a whole, and
 * its buttons leave the keyboard's reach too.
 */
export function markLayerLeaving(layer: View | null, leaving: boolean): void {
  // In the browser a view is drawn as an element.
  const element = layer as unknown as HTMLElement | null;
  if (element) element.inert = leaving;
}
