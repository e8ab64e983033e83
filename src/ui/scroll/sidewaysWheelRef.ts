/**
 * The ref a list that scrolls only sideways takes so that a mouse wheel scrolls it. Phones have no wheel:
 * touch scrolls the list, so here the ref does nothing.
 */
export function sidewaysWheelRef(_instance: unknown): (() => void) | undefined {
  return undefined;
}
