import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { incomingPresetFileStore, type IncomingPresetFileStore, type PendingIncomingPreset } from '../../../services/presets';
import { DEFAULT_MODAL_THROTTLE_MS, isShownModalHandle, type ModalHandle } from '../../../ui/modal';
import type { PresetImportPlan } from './presetImport';

/** No import starts sooner than this after the bus mix screen appeared, so the screen can settle. */
export const SCREEN_SETTLE_MS = 400;
/** No import starts sooner than this after the previous one opened its confirmation: a little longer than the modal stack's same-modal window. */
export const MODAL_THROTTLE_MS = DEFAULT_MODAL_THROTTLE_MS + 50;
/** While an import is being planned, a waiting file is looked at again after this. */
export const PLAN_POLL_MS = 100;

/** Settings of `useOpenIncomingPreset`. */
export interface OpenIncomingPresetOptions {
  isFocused: boolean;
  /** Closes the presets sheet when it is open. */
  dismissPresetsModal: () => void;
  planIncoming: (pending: PendingIncomingPreset) => Promise<PresetImportPlan>;
  /** Opens the import's confirmation; a handle whose id ends in "-throttled" was refused by the modal stack. */
  runIncomingImport: (plan: PresetImportPlan) => ModalHandle | void;
  showImportError: (failure: unknown) => unknown;
  store?: IncomingPresetFileStore;
  now?: () => number;
}

/**
 * On a focused bus mix screen, takes a waiting preset file out of the store and opens its
 * import, paced so that the screen settles first and two confirmations never open close together.
 */
export function useOpenIncomingPreset({
  isFocused,
  dismissPresetsModal,
  planIncoming,
  runIncomingImport,
  showImportError,
  store = incomingPresetFileStore,
  now = Date.now,
}: OpenIncomingPresetOptions): void {
  // When the screen appeared: after its first commit, not when its first render began, since a
  // screen of many strips can take a noticeable while between the two.
  const shownAt = useRef<number | null>(null);
  const lastConfirmAt = useRef<number | null>(null);
  const planning = useRef(false);
  const pending = useSyncExternalStore(store.subscribe, store.get);
  const latestNow = useRef(now);
  useLayoutEffect(() => {
    latestNow.current = now;
  });
  // Declared before the effect that waits, so the time is taken before the first wait is measured.
  useEffect(() => {
    shownAt.current ??= latestNow.current();
  }, []);

  useEffect(() => {
    if (!pending || !isFocused) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const waitMs = () => {
      if (planning.current) return PLAN_POLL_MS;
      const time = latestNow.current();
      const sinceShown = time - (shownAt.current ?? time);
      const sinceConfirm = lastConfirmAt.current === null ? MODAL_THROTTLE_MS : time - lastConfirmAt.current;
      return Math.max(0, SCREEN_SETTLE_MS - sinceShown, MODAL_THROTTLE_MS - sinceConfirm);
    };

    const fire = () => {
      const wait = waitMs();
      if (wait > 0) {
        timer = setTimeout(fire, wait);
        return;
      }
      // Taken out before planning, so each file is imported at most once and the banner goes at once.
      const file = store.consume();
      if (!file) return;
      dismissPresetsModal();
      planning.current = true;
      planIncoming(file)
        .then((plan) => {
          lastConfirmAt.current = latestNow.current();
          const handle = runIncomingImport(plan);
          // A confirmation the modal stack refused would lose the file: it waits again, unless a newer one came.
          // Put back as a new object, so the wait starts again even when React never drew the empty store between.
          if (handle && !isShownModalHandle(handle) && store.get() === null) store.set({ ...file });
        })
        .catch((error: unknown) => showImportError(error))
        .finally(() => {
          planning.current = false;
        });
    };

    timer = setTimeout(fire, waitMs());
    return () => clearTimeout(timer);
  }, [dismissPresetsModal, isFocused, pending, planIncoming, runIncomingImport, showImportError, store]);
}
