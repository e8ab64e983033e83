/**
 * Gathers the fader moves of a drag and sends only the newest level of each input, once per batch
 * window: a drag moves many times per frame, and the console needs one datagram per input per window.
 */
import { globalTimers, type Timers } from '../../lib/timers';

/** How long fader moves are gathered before the newest level of each input goes out. */
export const FADER_SEND_BATCH_MS = 30;

/** The timers the batcher runs on; the global ones unless a test or benchmark passes its own. */
export type BatchTimers = Timers;

/** The queue of levels of one screen. */
export interface LevelSendBatcher {
  /** Queues the input's newest level; the first move of a window starts its timer. */
  queue: (number: number, raw: number) => void;
  /** Forgets the input's queued level. */
  drop: (number: number) => void;
  /** Sends every queued level now and stops the window's timer. */
  flush: () => void;
}

/** A batcher that hands each input's newest level to `send` when its window ends or on `flush`. */
export function createLevelSendBatcher(
  send: (number: number, raw: number) => void,
  timers: BatchTimers = globalTimers,
  windowMs: number = FADER_SEND_BATCH_MS,
): LevelSendBatcher {
  const queued = new Map<number, number>();
  let timer: unknown;

  const stopTimer = () => {
    if (timer !== undefined) timers.clearTimeout(timer);
    timer = undefined;
  };

  const flush = () => {
    stopTimer();
    const levels = [...queued];
    queued.clear();
    for (const [number, raw] of levels) send(number, raw);
  };

  return {
    queue: (number, raw) => {
      queued.set(number, raw);
      timer ??= timers.setTimeout(flush, windowMs);
    },
    drop: (number) => {
      queued.delete(number);
    },
    flush,
  };
}
