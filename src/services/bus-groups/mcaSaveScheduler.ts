/**
 * When the bus groups screen saves its MCA definitions: once they have stayed unchanged for the save delay
 * while they may be saved (loaded, connected), and once more when the screen closes, so a rename made just
 * before leaving is kept. A failed save is told once per streak of failures (a full storage fails every save
 * until room is made), and a save that succeeds after it says the failure is over; the next save writes the
 * whole list again.
 */
import { globalTimers, type Timers } from '../../lib/timers';
import type { McaGroup } from './busGroupsTypes';

/** How long after the last change of the MCA definitions they are saved. */
export const MCA_SAVE_DELAY_MS = 250;

/** The save timing of one bus groups screen. */
export interface McaSaveScheduler {
  /** The current MCA list, which may be saved: it is saved once it stays unchanged for the delay. */
  changed(mcas: readonly McaGroup[]): void;
  /** The MCAs may not be saved now (loading, not connected): a waiting save is cancelled; the last list is kept. */
  hold(): void;
  /** The screen closes: a waiting save is cancelled and the last list that could be saved is saved once more. */
  close(): void;
}

/** What the scheduler saves with, whom it tells about failures, and its timers. */
export interface McaSaveSchedulerOptions {
  save: (mcas: readonly McaGroup[]) => Promise<void>;
  /** The first failed save after a good one (or the first save of all); the failures after it are not told again. */
  onFailure?: (failure: unknown) => void;
  /** A save succeeded after a told failure: that failure is no longer current. */
  onRecovered?: () => void;
  /** The global timers unless a test passes its own. */
  timers?: Timers;
  delayMs?: number;
}

/** A save scheduler that hands the list to `save` when the list has rested for the delay, and at close. */
export function createMcaSaveScheduler({
  save,
  onFailure = () => undefined,
  onRecovered = () => undefined,
  timers = globalTimers,
  delayMs = MCA_SAVE_DELAY_MS,
}: McaSaveSchedulerOptions): McaSaveScheduler {
  let timer: unknown;
  let lastSaveable: readonly McaGroup[] = [];
  let maySave = false;
  let failing = false;
  // Saves may settle out of order on a slow store: only an outcome newer than the last one told counts.
  let started = 0;
  let settled = 0;

  const stopTimer = () => {
    if (timer !== undefined) timers.clearTimeout(timer);
    timer = undefined;
  };
  const settle = (id: number, failure: { value: unknown } | null) => {
    if (id < settled) return;
    settled = id;
    if (failure && !failing) {
      failing = true;
      onFailure(failure.value);
    } else if (!failure && failing) {
      failing = false;
      onRecovered();
    }
  };
  const saveNow = (mcas: readonly McaGroup[]) => {
    started += 1;
    const id = started;
    save(mcas).then(
      () => settle(id, null),
      (value: unknown) => settle(id, { value }),
    );
  };
  const hold = () => {
    maySave = false;
    stopTimer();
  };

  return {
    changed(mcas) {
      // An empty list is no state to keep: saving it would wipe every stored name and member.
      if (mcas.length === 0) {
        hold();
        return;
      }
      maySave = true;
      lastSaveable = mcas;
      stopTimer();
      timer = timers.setTimeout(() => {
        timer = undefined;
        saveNow(lastSaveable);
      }, delayMs);
    },
    hold,
    close() {
      stopTimer();
      if (maySave && lastSaveable.length > 0) saveNow(lastSaveable);
      maySave = false;
    },
  };
}
