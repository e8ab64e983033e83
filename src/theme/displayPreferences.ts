import { useSyncExternalStore } from 'react';
import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';

/** The user's four display settings. */
export interface DisplayPreferences {
  /** The dark colour scheme, when the system scheme is not followed. */
  readonly darkTheme: boolean;
  /** False puts the Theme into reduced motion. */
  readonly animations: boolean;
  /** False keeps glass surfaces from blurring what lies behind them. */
  readonly blur: boolean;
  /** The colour scheme follows the system's; `darkTheme` is then not used. */
  readonly followSystem: boolean;
}

/** The name of one display setting. */
export type DisplayPreferenceKey = keyof DisplayPreferences;

/** The defaults of the display settings. */
export const DEFAULT_DISPLAY_PREFERENCES: DisplayPreferences = Object.freeze({
  darkTheme: true,
  animations: true,
  blur: true,
  followSystem: true,
});

/** The key-value store key holding the JSON text of the whole record. */
export const DISPLAY_PREFERENCES_STORAGE_KEY = 'vovar-panel:display-preferences:v1';

// The stored form keeps this field order.
const PREFERENCE_KEYS: readonly DisplayPreferenceKey[] = ['darkTheme', 'animations', 'blur', 'followSystem'];

/**
 * Reads a stored text. A missing or non-boolean field falls back to true, except
 * `followSystem`, which falls back to false: a record written before that setting existed
 * meant "use my own choice". Throws for text that is not JSON and for JSON null.
 */
export function parseDisplayPreferences(text: string): DisplayPreferences {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null) {
    throw new Error('Stored display preferences are null');
  }
  const fields = (typeof parsed === 'object' ? parsed : {}) as Record<string, unknown>;
  const pick = (key: DisplayPreferenceKey, fallback: boolean): boolean => {
    const value = fields[key];
    return typeof value === 'boolean' ? value : fallback;
  };
  return Object.freeze({
    darkTheme: pick('darkTheme', true),
    animations: pick('animations', true),
    blur: pick('blur', true),
    followSystem: pick('followSystem', false),
  });
}

/** The stored JSON text of a record: the four fields in their fixed order. */
export function serializeDisplayPreferences(preferences: DisplayPreferences): string {
  const ordered: Record<string, boolean> = {};
  for (const key of PREFERENCE_KEYS) {
    ordered[key] = preferences[key];
  }
  return JSON.stringify(ordered);
}

/** The process-wide holder of the display settings. */
export interface DisplayPreferencesStore {
  /** Reads the stored value once; later calls return at once. Never fails. */
  readonly hydrate: () => Promise<void>;
  /** Whether the first read has ended (applied, absent or failed). */
  readonly isReady: () => boolean;
  /** The current record; the same object until the next change. */
  readonly get: () => DisplayPreferences;
  /** Calls the listener after every change and when the store turns ready; returns the remover. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Lays the given fields over the current record, notifies and writes it; does nothing when nothing differs. */
  readonly set: (changes: Partial<DisplayPreferences>) => void;
}

/** Makes a display preferences store over a key-value store (the app has one; tests make their own). */
export function createDisplayPreferencesStore(storage: KeyValueStore): DisplayPreferencesStore {
  let current: DisplayPreferences = DEFAULT_DISPLAY_PREFERENCES;
  let started = false;
  let ready = false;
  const listeners = new Set<() => void>();

  const notify = (): void => {
    for (const listener of [...listeners]) {
      listener();
    }
  };

  const read = async (): Promise<void> => {
    const before = current;
    try {
      const text = await storage.getItem(DISPLAY_PREFERENCES_STORAGE_KEY);
      // A change made while the read was pending wins over the stored value.
      if (typeof text === 'string' && text.length > 0 && current === before) {
        current = parseDisplayPreferences(text);
        notify();
      }
    } catch {
      // An unreadable or broken stored value leaves the defaults in place.
    }
    ready = true;
    notify();
  };

  const write = (preferences: DisplayPreferences): void => {
    try {
      storage.setItem(DISPLAY_PREFERENCES_STORAGE_KEY, serializeDisplayPreferences(preferences)).catch(() => undefined);
    } catch {
      // The record stays in memory for this run; the next start reads the last good write.
    }
  };

  return {
    async hydrate() {
      if (started) {
        return;
      }
      started = true;
      await read();
    },
    isReady: () => ready,
    get: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(changes) {
      let changed = false;
      const next: Record<DisplayPreferenceKey, boolean> = { ...current };
      for (const key of PREFERENCE_KEYS) {
        const value: unknown = changes[key];
        if (typeof value === 'boolean' && value !== current[key]) {
          next[key] = value;
          changed = true;
        }
      }
      if (!changed) {
        return;
      }
      current = Object.freeze(next);
      notify();
      write(current);
    },
  };
}

/** The app's one display preferences store. */
export const displayPreferencesStore: DisplayPreferencesStore = createDisplayPreferencesStore(keyValueStore);

/** Starts the one read of the stored display preferences; never fails, and a second call returns at once. */
export function hydrateDisplayPreferences(): Promise<void> {
  return displayPreferencesStore.hydrate();
}

/** The current display preferences; the same object until the next change. */
export function getDisplayPreferences(): DisplayPreferences {
  return displayPreferencesStore.get();
}

/** Changes one or more display settings and writes the record back. */
export function setDisplayPreferences(changes: Partial<DisplayPreferences>): void {
  displayPreferencesStore.set(changes);
}

/** Changes one display setting and writes the record back. */
export function setDisplayPreference(key: DisplayPreferenceKey, value: boolean): void {
  displayPreferencesStore.set({ [key]: value });
}

/** The current display preferences for anything drawn; redraws after each change. */
export function useDisplayPreferences(store: DisplayPreferencesStore = displayPreferencesStore): DisplayPreferences {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/** Whether the stored display preferences have been read; redraws when that changes. */
export function useDisplayPreferencesReady(store: DisplayPreferencesStore = displayPreferencesStore): boolean {
  return useSyncExternalStore(store.subscribe, store.isReady, store.isReady);
}
