import { BackHandler } from 'react-native';

/** Answers a hardware back press; true when it was taken, so nobody below acts on it. */
export type BackPressHandler = () => boolean;

/** One place in the back-button stack. */
export type BackHandlerEntry = {
  /** Swaps the handler while keeping the entry's place in the stack. */
  update(handler: BackPressHandler): void;
  /** Leaves the stack; later calls do nothing. */
  remove(): void;
};

type Slot = { handler: BackPressHandler };

// Entries in the order they were added; the last one is asked first.
let slots: Slot[] = [];
let systemSubscription: { remove: () => void } | null = null;

/** Asks the stack's handlers, newest first, until one takes the press; true when one did. */
export function handleBackPress(): boolean {
  for (const slot of [...slots].reverse()) {
    if (slot.handler()) return true;
  }
  return false;
}

function listenToSystem(): void {
  // The system asks its most recently added listener first; re-adding ours on every new
  // entry keeps the modals above listeners added since (the navigation stack's).
  systemSubscription?.remove();
  systemSubscription = BackHandler.addEventListener('hardwareBackPress', handleBackPress);
}

/**
 * Puts `handler` on top of the back-button stack. Its place is fixed when it is added:
 * renewing it through `update` never lifts it above entries added after it.
 */
export function addBackHandler(handler: BackPressHandler): BackHandlerEntry {
  const slot: Slot = { handler };
  slots = [...slots, slot];
  listenToSystem();
  let removed = false;
  return {
    update(next) {
      slot.handler = next;
    },
    remove() {
      if (removed) return;
      removed = true;
      slots = slots.filter((entry) => entry !== slot);
      if (slots.length === 0) {
        systemSubscription?.remove();
        systemSubscription = null;
      }
    },
  };
}
