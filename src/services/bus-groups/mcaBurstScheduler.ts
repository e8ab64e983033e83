/**
 * When the MCA faders' moves reach the member sends. A drag moves many times per frame: the moves of one MCA
 * gather into a burst that ends when the finger pauses for the flush delay, and then every member moves once by
 * the burst's whole change. One gesture lasts from the touch to the release, so each member keeps its own start
 * level however often the gesture sends. An MCA just moved is protected from channel store changes for the
 * protection window and then settles to its members' mean. A close sends every burst that still waits.
 */
import { globalTimers, type Timers } from '../../lib/timers';
import type { McaAssignedChannel } from './busGroupsTypes';
import type { McaFaderGesture } from './McaChannelFaderService';

/** How long an MCA's moves gather before its members are moved: the pause that ends a burst. */
export const MCA_FLUSH_DELAY_MS = 30;

/** The clock and timers the scheduler runs on; the global ones unless a test passes its own. */
export interface McaBurstTimers extends Timers {
  now: () => number;
}

const globalBurstTimers: McaBurstTimers = { ...globalTimers, now: () => Date.now() };

/** What the scheduler moves the members through: the MCA fader service on the screen's console and bus. */
export interface McaBurstConsole {
  /** Starts a gesture at the MCA fader value `startValue`, taking the members' levels now. */
  beginGesture(members: readonly McaAssignedChannel[], startValue: number): McaFaderGesture;
}

/** Settings of `createMcaBurstScheduler`. */
export interface McaBurstSchedulerOptions {
  console: McaBurstConsole;
  /** How long after a local move channel store changes leave the MCA's fader alone. */
  protectionMs: number;
  /** The MCA's protection has ended: it may take its members' values again. */
  onSettle: (dcaNumber: number) => void;
  /** A member move failed. */
  onError: (failure: unknown) => void;
  timers?: McaBurstTimers;
  flushDelayMs?: number;
}

/** The MCA fader timing of one bus groups screen. */
export interface McaBurstScheduler {
  /**
   * A local move of the MCA's fader to `value` over `members`; `shown` is the value on screen when the scheduler
   * holds none newer. False when it changes nothing (the same value).
   */
  move(dcaNumber: number, value: number, shown: number, members: readonly McaAssignedChannel[]): boolean;
  /** Whether a finger is on the MCA's fader; the release counts as its last move. */
  setTouching(dcaNumber: number, active: boolean): void;
  /** Whether channel store changes must leave the MCA's fader alone now. */
  isProtected(dcaNumber: number): boolean;
  /** The value the MCA shows after a drawing: where its next move starts when no move is newer. */
  noteShown(dcaNumber: number, value: number): void;
  /** Forgets the MCA's waiting member move, its gesture and its protection (its members changed); a finger stays. */
  drop(dcaNumber: number): void;
  /** The screen closes: every waiting burst is sent now, and no timer is left. */
  close(): void;
}

/** What the scheduler keeps of one MCA's fader. */
interface McaFaderBook {
  flushTimer?: unknown;
  settleTimer?: unknown;
  gesture?: McaFaderGesture;
  /** The value of the last move, sent when the burst ends. */
  target?: number;
  /** The newest value, moved locally or shown. */
  latest?: number;
  touching: boolean;
  lastMoveAt: number;
}

/** A scheduler that moves the members once per burst and protects moved MCAs; see the file's opening comment. */
export function createMcaBurstScheduler({
  console: mcaConsole,
  protectionMs,
  onSettle,
  onError,
  timers = globalBurstTimers,
  flushDelayMs = MCA_FLUSH_DELAY_MS,
}: McaBurstSchedulerOptions): McaBurstScheduler {
  const books = new Map<number, McaFaderBook>();

  const bookOf = (dcaNumber: number): McaFaderBook => {
    let book = books.get(dcaNumber);
    if (!book) {
      book = { touching: false, lastMoveAt: 0 };
      books.set(dcaNumber, book);
    }
    return book;
  };

  const stop = (handle: unknown): undefined => {
    if (handle !== undefined) timers.clearTimeout(handle);
    return undefined;
  };

  const sendBurst = (book: McaFaderBook): void => {
    book.flushTimer = stop(book.flushTimer);
    const { gesture, target } = book;
    book.target = undefined;
    if (!book.touching) book.gesture = undefined;
    if (gesture === undefined || target === undefined) return;
    gesture.moveTo(target).catch(onError);
  };

  const scheduleSettle = (dcaNumber: number, book: McaFaderBook): void => {
    book.settleTimer = stop(book.settleTimer);
    if (book.touching) return;
    const wait = Math.max(0, protectionMs - (timers.now() - book.lastMoveAt));
    book.settleTimer = timers.setTimeout(() => {
      book.settleTimer = undefined;
      onSettle(dcaNumber);
    }, wait);
  };

  return {
    move(dcaNumber, value, shown, members) {
      const book = bookOf(dcaNumber);
      const previous = book.latest ?? shown;
      if (previous === value) return false;
      book.gesture ??= mcaConsole.beginGesture(members, previous);
      book.lastMoveAt = timers.now();
      book.latest = value;
      book.target = value;
      stop(book.flushTimer);
      book.flushTimer = timers.setTimeout(() => sendBurst(book), flushDelayMs);
      scheduleSettle(dcaNumber, book);
      return true;
    },

    setTouching(dcaNumber, active) {
      const book = bookOf(dcaNumber);
      book.touching = active;
      if (active) {
        book.settleTimer = stop(book.settleTimer);
        return;
      }
      book.lastMoveAt = timers.now();
      // A burst still waiting ends the gesture when it is sent.
      if (book.flushTimer === undefined) book.gesture = undefined;
      scheduleSettle(dcaNumber, book);
    },

    isProtected(dcaNumber) {
      const book = books.get(dcaNumber);
      return book !== undefined && (book.touching || timers.now() - book.lastMoveAt < protectionMs);
    },

    noteShown(dcaNumber, value) {
      bookOf(dcaNumber).latest = value;
    },

    drop(dcaNumber) {
      const book = books.get(dcaNumber);
      if (!book) return;
      stop(book.flushTimer);
      stop(book.settleTimer);
      books.set(dcaNumber, { touching: book.touching, lastMoveAt: 0 });
    },

    close() {
      for (const book of books.values()) {
        book.settleTimer = stop(book.settleTimer);
        book.touching = false;
        if (book.flushTimer !== undefined) sendBurst(book);
        book.gesture = undefined;
      }
      books.clear();
    },
  };
}
