/**
 * The presets sheet's live view of the holder: the stored presets and whether a restore runs. The modal
 * stack hands a sheet its settings once, when it opens; the sheet is given this source instead of the
 * values, so it always shows the holder's presets and restore state of now.
 */
import type { BusMixPreset } from '../../../services/presets';
import { createValueStore, useValueStore, type ValueSource } from '../../../ui/valueStore';

/** What the sheet shows of the holder. */
export interface PresetsSheetState {
  presets: readonly BusMixPreset[];
  isRestoringPreset: boolean;
}

/** Where the sheet reads the holder's state: the current value, and a subscription to its changes. */
export type PresetsSheetSource = ValueSource<PresetsSheetState>;

/** The holder's side of the source: it also sets the state. */
export interface PresetsSheetStore extends PresetsSheetSource {
  /** Changes some of the state and tells every listener; a change that changes nothing tells no one. */
  update: (change: Partial<PresetsSheetState>) => void;
}

/** A source starting with no presets and no restore. */
export function createPresetsSheetStore(initial: PresetsSheetState = { presets: [], isRestoringPreset: false }): PresetsSheetStore {
  const store = createValueStore(initial);
  return {
    get: store.get,
    subscribe: store.subscribe,
    update(change) {
      const current = store.get();
      const next = { ...current, ...change };
      if (next.presets === current.presets && next.isRestoringPreset === current.isRestoringPreset) return;
      store.set(next);
    },
  };
}

/** The current state of a source; the calling component draws again when it changes. */
export function usePresetsSheetState(source: PresetsSheetSource): PresetsSheetState {
  return useValueStore(source);
}
