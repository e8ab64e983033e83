import { useLayoutEffect, useRef } from 'react';

/** The numbers a drag is measured in: a track's travel or width and the drag's sensitivity. */
export type DragGeometry = readonly number[];

function sameGeometry(a: DragGeometry, b: DragGeometry): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * Calls `reanchor` with the geometry a running drag was measured in when that geometry changes
 * while the drag runs (the window turned or was resized). The caller restarts the drag from the
 * value shown at that moment, placed in the new geometry, and from the pointer where it is now;
 * a drag that went on with its first geometry would read its old place on the new track and send
 * a far-off value at the next move. The change itself reports nothing.
 */
export function useDragReanchor(geometry: DragGeometry, isDragging: () => boolean, reanchor: (previous: DragGeometry) => void): void {
  const previous = useRef(geometry);
  // After every drawing: the drawing that brought the new geometry is the one to re-anchor in.
  useLayoutEffect(() => {
    const before = previous.current;
    if (sameGeometry(before, geometry)) return;
    previous.current = geometry;
    if (isDragging()) reanchor(before);
  });
}
