/** The one preset file that the phone opened with the app, waiting for the user to open a bus. */
import type { ParsedPreset } from './presetFileFormat';
import { Listeners } from '../../lib/Listeners';

/** A read preset file waiting to be imported. */
export interface PendingIncomingPreset {
  /** The display name of the opened file; may be the empty text. */
  fileName: string;
  preset: ParsedPreset;
}

/** Holds at most one pending preset file for the whole run; not persisted. */
export class IncomingPresetFileStore {
  private pending: PendingIncomingPreset | null = null;
  private readonly listeners = new Listeners();

  /** The pending file, or null; bound, so it can be passed around as a plain function. */
  readonly get = (): PendingIncomingPreset | null => this.pending;

  /** Adds a change callback and returns its remover; bound like `get`. */
  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** Replaces whatever was pending and notifies, every time. */
  set(pending: PendingIncomingPreset): void {
    this.pending = pending;
    this.notify();
  }

  /** Drops the pending file and notifies; does nothing when none is pending. */
  clear(): void {
    if (this.pending === null) return;
    this.pending = null;
    this.notify();
  }

  /** Takes the pending file (or null) out of the store. */
  consume(): PendingIncomingPreset | null {
    const pending = this.pending;
    this.clear();
    return pending;
  }

  /** Calls every callback once; callbacks added or removed meanwhile wait for the next round. */
  notify(): void {
    this.listeners.emit();
  }
}

/** The app's one pending incoming preset file. */
export const incomingPresetFileStore = new IncomingPresetFileStore();
