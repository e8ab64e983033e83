import { createBackHandlerStack } from './backHandlerStack';

export type { BackHandlerEntry, BackPressHandler } from './backHandlerStack';

// After a browser Back that a modal took, the page steps forward again to the entry it was on;
// the popstate of that step is the page's own and reaches nobody. Should the step bring no
// popstate (there was no entry to return to), the mark is dropped after this long.
const RETURN_STEP_TIMEOUT_MS = 1000;

let listening = false;
let press: () => boolean = () => false;
let returnStep: ReturnType<typeof setTimeout> | null = null;

function endReturnStep(): void {
  if (returnStep !== null) clearTimeout(returnStep);
  returnStep = null;
}

// Escape closes the top modal, as the back button does on Android. Listened to in the capture
// phase: a text field stops its key presses on their way up, so Escape typed into a sheet's
// field would never reach a listener below it.
function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  if (press()) event.preventDefault();
}

// A Back that a modal took must not reach the navigator's own listener: the modal closes and the
// screen under it stays (the navigator would otherwise take the screen away and put a new one in
// its place on the forward step). Both listen at the window, where listeners run in the order
// they were added, so this one is added once, when the module loads, before the navigator starts.
function onPopState(event: PopStateEvent): void {
  if (returnStep !== null) {
    endReturnStep();
    event.stopImmediatePropagation();
    return;
  }
  if (!press()) return;
  event.stopImmediatePropagation();
  // The browser has already moved one entry back; a forward press with a modal open is taken
  // for a Back too, which the browser offers no way to tell apart here.
  returnStep = setTimeout(endReturnStep, RETURN_STEP_TIMEOUT_MS);
  window.history.go(1);
}

if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState, true);

const stack = createBackHandlerStack({
  onAdd(handlePress) {
    press = handlePress;
    if (listening) return;
    listening = true;
    window.addEventListener('keydown', onKeyDown, true);
  },
  onEmpty() {
    listening = false;
    window.removeEventListener('keydown', onKeyDown, true);
  },
});

/** Asks the stack's handlers, newest first, until one takes the press; true when one did. */
export const handleBackPress = stack.handleBackPress;

/**
 * Puts `handler` on top of the back-button stack: in the browser, Escape and the browser's own
 * Back. Its place is fixed when it is added: renewing it through `update` never lifts it above
 * entries added after it.
 */
export const addBackHandler = stack.addBackHandler;
