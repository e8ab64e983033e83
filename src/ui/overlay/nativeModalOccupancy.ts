import { Listeners } from '../../lib/Listeners';

/** How many native modal windows are open; iOS opens a second one on top of none. */
let occupied = 0;
const listeners = new Listeners();

/** Whether a native modal window is open right now. */
export function isNativeModalOccupied(): boolean {
  return occupied > 0;
}

/** Calls `listener` after every release of a window (the only change a waiting modal acts on); returns its remover. */
export function subscribeNativeModalOccupancy(listener: () => void): () => void {
  return listeners.add(listener);
}

/** Marks a native modal window as open; the returned release lowers the count once, however often it is called. */
export function occupyNativeModal(): () => void {
  occupied += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    occupied -= 1;
    listeners.emit();
  };
}
