/** Longest time a toast may stay, from showing to gone. */
export const TOAST_MAX_DURATION_MS = 6000;
/** Time a toast stays when its opener asks for none. */
export const TOAST_DEFAULT_DURATION_MS = 6000;

/** The three times of one toast, in milliseconds. */
export type ToastTimings = {
  /** From showing to gone. */
  timeoutMs: number;
  /** Length of the slide in and of the slide out. */
  animationMs: number;
  /** From showing to the start of the slide out, so the slide ends at the time-out. */
  autoDismissDelayMs: number;
};

/** The timings of a toast from the requested stay and slide lengths. */
export function toastTimings({
  requestedMs,
  animationMs,
}: {
  requestedMs?: number;
  animationMs: number;
}): ToastTimings {
  const requested = requestedMs !== undefined && Number.isFinite(requestedMs) ? requestedMs : TOAST_DEFAULT_DURATION_MS;
  const timeoutMs = Math.max(0, Math.min(requested, TOAST_MAX_DURATION_MS));
  const slide = Number.isFinite(animationMs) ? animationMs : 0;
  const slideMs = Math.max(0, Math.min(slide, Math.floor(timeoutMs / 2)));
  return { timeoutMs, animationMs: slideMs, autoDismissDelayMs: Math.max(0, timeoutMs - slideMs) };
}
