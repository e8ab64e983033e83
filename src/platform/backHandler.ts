import { BackHandler } from 'react-native';

import { createBackHandlerStack } from './backHandlerStack';

export type { BackHandlerEntry, BackPressHandler } from './backHandlerStack';

let systemSubscription: { remove: () => void } | null = null;

const stack = createBackHandlerStack({
  onAdd(handlePress) {
    // The system asks its most recently added listener first; re-adding ours on every new
    // entry keeps the modals above listeners added since (the navigation stack's).
    systemSubscription?.remove();
    systemSubscription = BackHandler.addEventListener('hardwareBackPress', handlePress);
  },
  onEmpty() {
    systemSubscription?.remove();
    systemSubscription = null;
  },
});

/** Asks the stack's handlers, newest first, until one takes the press; true when one did. */
export const handleBackPress = stack.handleBackPress;

/**
 * Puts `handler` on top of the back-button stack (the Android hardware back button). Its place
 * is fixed when it is added: renewing it through `update` never lifts it above entries added after it.
 */
export const addBackHandler = stack.addBackHandler;
