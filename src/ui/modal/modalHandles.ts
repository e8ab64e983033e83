import type { ModalHandle } from './types';

/** What the id of a handle ends with when the stack refused the opening (a second one within the throttle). */
export const REFUSED_MODAL_ID_SUFFIX = '-throttled';

/** Whether the handle is of a modal that was shown; a refused opening's handle dismisses nothing. */
export function isShownModalHandle(handle: ModalHandle): boolean {
  return !handle.id.endsWith(REFUSED_MODAL_ID_SUFFIX);
}
