import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** Keeps the screen on while held; failures (no wake lock in this browser, a refused request) are ignored. */
export interface KeepAwake {
  /** Holds the screen on under a tag; returns the operation that lets it sleep again. */
  readonly hold: (tag: string) => () => void;
}

/** The platform's keep-awake facility. */
export const keepAwake: KeepAwake = {
  hold(tag) {
    activateKeepAwakeAsync(tag).catch(() => undefined);
    return () => {
      deactivateKeepAwake(tag).catch(() => undefined);
    };
  },
};
