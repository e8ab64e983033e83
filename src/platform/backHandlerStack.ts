/** Answers a back press; true when it was taken, so nobody below acts on it. */
export type BackPressHandler = () => boolean;

/** One place in the back-button stack. */
export type BackHandlerEntry = {
  /** Swaps the handler while keeping the entry's place in the stack. */
  update(handler: BackPressHandler): void;
  /** Leaves the stack; later calls do nothing. */
  remove(): void;
};

/** A back-button stack and the platform's source of back presses that feeds it. */
export type BackHandlerStack = {
  /** Asks the stack's handlers, newest first, until one takes the press; true when one did. */
  handleBackPress: () => boolean;
  /**
   * Puts `handler` on top of the stack. Its place is fixed when it is added: renewing it
   * through `update` never lifts it above entries added after it.
   */
  addBackHandler: (handler: BackPressHandler) => BackHandlerEntry;
};

/** How a platform delivers back presses: told when an entry is added and when the stack empties. */
export type BackPressSource = {
  onAdd(handlePress: () => boolean): void;
  onEmpty(): void;
};

type Slot = { handler: BackPressHandler };

/** A back-button stack fed by `source`. */
export function createBackHandlerStack(source: BackPressSource): BackHandlerStack {
  // Entries in the order they were added; the last one is asked first.
  let slots: Slot[] = [];

  const handleBackPress = () => {
    for (const slot of [...slots].reverse()) {
      if (slot.handler()) return true;
    }
    return false;
  };

  const addBackHandler = (handler: BackPressHandler): BackHandlerEntry => {
    const slot: Slot = { handler };
    slots = [...slots, slot];
    source.onAdd(handleBackPress);
    let removed = false;
    return {
      update(next) {
        slot.handler = next;
      },
      remove() {
        if (removed) return;
        removed = true;
        slots = slots.filter((entry) => entry !== slot);
        if (slots.length === 0) source.onEmpty();
      },
    };
  };

  return { handleBackPress, addBackHandler };
}
