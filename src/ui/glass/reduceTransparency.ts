import { AccessibilityInfo, Platform } from 'react-native';

type Listener = () => void;

// One store per process: the system's reduce-transparency setting, off until iOS answers.
let reduceTransparency = false;
let started = false;
const listeners = new Set<Listener>();

function store(next: boolean): void {
  if (next === reduceTransparency) return;
  reduceTransparency = next;
  for (const listener of [...listeners]) listener();
}

function start(): void {
  if (started) return;
  started = true;
  // Only iOS reports the setting; elsewhere it stays off.
  if (Platform.OS !== 'ios') return;
  AccessibilityInfo.isReduceTransparencyEnabled().then(
    (enabled) => store(enabled === true),
    () => store(false),
  );
  // Listened to for the rest of the run.
  AccessibilityInfo.addEventListener('reduceTransparencyChanged', (enabled) => store(enabled === true));
}

/** Whether the system asks apps to reduce transparency (iOS only; off elsewhere). */
export function getReduceTransparency(): boolean {
  return reduceTransparency;
}

/** Calls `listener` after each change of the reduce-transparency setting; returns its remover. */
export function subscribeReduceTransparency(listener: Listener): () => void {
  listeners.add(listener);
  start();
  return () => {
    listeners.delete(listener);
  };
}
