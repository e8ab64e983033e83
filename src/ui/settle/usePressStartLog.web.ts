import { useEffect } from 'react';
import { notePressStart } from './pressLog';
import { settleClock } from './pressSettle';

/**
 * In the browser a press may start on a page without settled screens (the overlay kit) or on no
 * frame at all: while the host that calls this is shown, every pointer press on the page is noted
 * first, so a modal it opens knows its opener.
 */
export function usePressStartLog(): void {
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => notePressStart({ at: settleClock(), x: event.pageX, y: event.pageY });
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, []);
}
