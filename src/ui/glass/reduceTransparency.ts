import { AccessibilityInfo, Platform } from 'react-native';
import { Listeners } from '../../lib/Listeners';

type Listener = () => void;

/** Where the reduce-transparency setting comes from. */
export interface ReduceTransparencySource {
  /** The platform's name; only "ios" reports the setting. */
  os: string;
  isEnabled: () => Promise<boolean>;
  /** Calls the listener with each new value of the setting, for the rest of the run. */
  onChange: (listener: (enabled: boolean) => void) => void;
}

/** A store of the system's reduce-transparency setting. */
export interface ReduceTransparencyStore {
  get: () => boolean;
  subscribe: (listener: Listener) => () => void;
}

/** A store that is off until the system answers, asking once at its first subscription and only on iOS. */
export function createReduceTransparencyStore(source: () => ReduceTransparencySource): ReduceTransparencyStore {
  let value = false;
  let started = false;
  const listeners = new Listeners();

  const store = (next: boolean) => {
    if (next === value) return;
    value = next;
    listeners.emit();
  };

  const start = () => {
    if (started) return;
    started = true;
    const system = source();
    if (system.os !== 'ios') return;
    system.isEnabled().then(
      (enabled) => store(enabled === true),
      () => store(false),
    );
    system.onChange((enabled) => store(enabled === true));
  };

  return {
    get: () => value,
    subscribe: (listener) => {
      const remove = listeners.add(listener);
      start();
      return remove;
    },
  };
}

const systemStore = createReduceTransparencyStore(() => ({
  os: Platform.OS,
  isEnabled: () => AccessibilityInfo.isReduceTransparencyEnabled(),
  onChange: (listener) => {
    AccessibilityInfo.addEventListener('reduceTransparencyChanged', listener);
  },
}));

/** Whether the system asks apps to reduce transparency (iOS only; off elsewhere). */
export function getReduceTransparency(): boolean {
  return systemStore.get();
}

/** Calls `listener` after each change of the reduce-transparency setting; returns its remover. */
export function subscribeReduceTransparency(listener: Listener): () => void {
  return systemStore.subscribe(listener);
}
