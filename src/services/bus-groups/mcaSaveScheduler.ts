/**
 * When the bus groups screen saves its MCA definitions: once they have stayed unchanged for the save delay
 * while they may be saved (loaded, connected), and once more when the screen closes, so a rename made just
 * before leaving is kept. A failed save changes nothing: the next one writes the whole list again.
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

/** A save scheduler that hands the list to `save` on `timers` (the global ones unless a test passes its own); failures of `save` are ignored. */
export function createMcaSaveScheduler(
  save: (mcas: readonly McaGroup[]) => Promise<void>,
  timers: Timers = globalTimers,
  delayMs: number = MCA_SAVE_DELAY_MS,
): McaSaveScheduler {
  let timer: unknown;
  let lastSaveable: readonly McaGroup[] = [];
  let maySave = false;

  const stopTimer = () => {
    if (timer !== undefined) timers.clearTimeout(timer);
    timer = undefined;
  };
  const saveNow = (mcas: readonly McaGroup[]) => {
    save(mcas).catch(() => undefined);
  };
  const hold = () => {
    maySave = false;
    stopTimer();
  };

  return {
    changed(mcas) {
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
