import { Listeners } from '../../lib/Listeners';

/** One open native modal window: release it when it has gone; `leave` once its close has begun. */
export type NativeModalOccupation = (() => void) & {
  /** Marks the window as leaving: it is still open, playing its exit, and takes no new modal. */
  leave(): void;
};

/** The native modal windows open right now, each with whether it is leaving; iOS opens a second one on top of none. */
const windows = new Map<object, { leaving: boolean }>();
const listeners = new Listeners();

/** Whether a native modal window is open right now. */
export function isNativeModalOccupied(): boolean {
  return windows.size > 0;
}

/** Whether native modal windows are open and every one of them is already leaving. */
export function isNativeModalLeaving(): boolean {
  if (windows.size === 0) return false;
  for (const window of windows.values()) if (!window.leaving) return false;
  return true;
}

/** Calls `listener` after every release of a window (the only change a waiting modal acts on); returns its remover. */
export function subscribeNativeModalOccupancy(listener: () => void): () => void {
  return listeners.add(listener);
}

/** Marks a native modal window as open; the returned release lowers the count once, however often it is called. */
export function occupyNativeModal(): NativeModalOccupation {
  const key = {};
  const window = { leaving: false };
  windows.set(key, window);
  const release = () => {
    if (!windows.delete(key)) return;
    listeners.emit();
  };
  return Object.assign(release, {
    leave() {
      window.leaving = true;
    },
  });
}
